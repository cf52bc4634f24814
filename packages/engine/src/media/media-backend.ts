import type { Adapter } from "../adapters/adapter";
import type { ImageGenerator } from "./image-generator";

/** How the media service reaches the image stage; each platform wires its own. */
export interface MediaBackend {
  /** The image stage as it is now; throws a sentence when it cannot draw. */
  imageStage(): { adapter: Adapter; model: string; generator: ImageGenerator };
}
