/*
 * Answers catalogue requests: the engine gives the catalogue, the image cache the pictures, and
 * the media package makes additions with Codex's help. An addition changes which picture paths
 * exist, so the cache's known set must be dropped after it.
 */
import type { Engine } from "@ombrelune/engine";
import { addNarrator, addStyleFromImage, type CatalogueCodex } from "@ombrelune/media/user-catalogue";
import type { CatalogueImageCache } from "./catalogue-image-cache";
import type { Handlers } from "./channel-handler";

export type CatalogueHandlerParts = {
  engine: Engine;
  codex: CatalogueCodex;
  catalogueImages: CatalogueImageCache;
};

export function catalogueHandlers({ engine, codex, catalogueImages }: CatalogueHandlerParts): Handlers<"catalogue:get" | "catalogue:image" | "catalogue:addStyle" | "catalogue:addNarrator"> {
  return {
    "catalogue:get": () => engine.catalogue(),
    "catalogue:image": ({ path }) => catalogueImages.image(path),
    "catalogue:addStyle": async ({ image }) => {
      const style = await addStyleFromImage(engine, image, codex);
      // Reached only when the addition succeeded; a failure throws past it and leaves the known
      // set as it was.
      catalogueImages.forgetKnown();
      return style;
    },
    "catalogue:addNarrator": async (request) => {
      const narrator = await addNarrator(engine, request, codex);
      catalogueImages.forgetKnown();
      return narrator;
    },
  };
}
