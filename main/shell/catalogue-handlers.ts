import type { Engine } from "@ombrelune/engine";
import type { CodexServer } from "@ombrelune/providers";
import type { CatalogueImageCache } from "./catalogue-image-cache";
import type { Handlers } from "./channel-handler";
import { addStyleFromImage } from "./style-from-image";

export type CatalogueHandlerParts = {
  engine: Engine;
  codex: Pick<CodexServer, "run">;
  catalogueImages: CatalogueImageCache;
};

export function catalogueHandlers({ engine, codex, catalogueImages }: CatalogueHandlerParts): Handlers<"catalogue:get" | "catalogue:image" | "catalogue:addStyle"> {
  return {
    "catalogue:get": () => engine.catalogue(),
    "catalogue:image": ({ path }) => catalogueImages.image(path),
    "catalogue:addStyle": async ({ image }) => {
      const style = await addStyleFromImage(engine, codex, image);
      catalogueImages.forgetKnown();
      return style;
    },
  };
}
