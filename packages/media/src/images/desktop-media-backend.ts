import { imageGenerator, OmbreLuneError, type Engine, type MediaBackend } from "@ombrelune/engine";
import { hostImageGenerator, type PictureHost } from "./host-image-generator";
import { LOCAL_IMAGE_ID } from "./local-image-adapter";

/** The desktop's image stage: the registry's image adapter, drawing on this computer through the image host when it is the local one. */
export function createDesktopMediaBackend(engine: Pick<Engine, "registry" | "resolveInput" | "settings">, images: PictureHost): MediaBackend {
  return {
    imageStage() {
      const { adapter } = engine.registry.resolve("image", engine.resolveInput());
      const model = engine.settings.get().models[adapter.id] ?? adapter.capabilities.models[0]!;
      const generator = adapter.id === LOCAL_IMAGE_ID ? hostImageGenerator(images) : imageGenerator(adapter);
      if (!generator) {
        throw new OmbreLuneError(
          "IMAGE_VENDOR_UNAVAILABLE",
          `This build of OmbreLune cannot make pictures with ${adapter.label} yet. Choose another image provider in Settings › Models.`,
          { adapterId: adapter.id },
        );
      }
      return { adapter, model, generator };
    },
  };
}
