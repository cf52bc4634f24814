import type { Engine } from "@ombrelune/engine";
import type { Catalogue } from "@ombrelune/ipc";

/** Every image path the catalogue names, empty values left out. */
function namedImages({ styles, narrators }: Catalogue): Set<string> {
  const paths = [
    ...styles.flatMap(({ images }) => [images.thumb, images.ref]),
    ...narrators.flatMap(({ images }) => [images.thumb, images.sheet, images.hero]),
  ];
  return new Set(paths.filter((imagePath): imagePath is string => Boolean(imagePath)));
}

/**
 * The catalogue pictures a page may ask for, as JPEG data URLs. Only paths the catalogue names
 * are served; each is read once and kept for the life of the process.
 */
export class CatalogueImageCache {
  private known: Set<string> | undefined;
  // A set read before an addition finished must not outlive the forget that followed it.
  private generation = 0;
  private readonly dataUrls = new Map<string, string>();

  constructor(private readonly engine: Pick<Engine, "catalogue" | "catalogueImage">) {}

  /** The paths the catalogue names now, read on first use after a forget. */
  async getKnownCatalogueImages(): Promise<Set<string>> {
    if (this.known) return this.known;
    const generation = this.generation;
    const known = namedImages(await this.engine.catalogue());
    if (generation === this.generation) this.known = known;
    return known;
  }

  /** Drops the known paths, so pictures added since are served. */
  forgetKnown(): void {
    this.known = undefined;
    this.generation += 1;
  }

  async image(imagePath: string): Promise<string> {
    if (!(await this.getKnownCatalogueImages()).has(imagePath)) throw new Error("Unknown catalogue image.");
    const cached = this.dataUrls.get(imagePath);
    if (cached) return cached;
    const bytes = await this.engine.catalogueImage(imagePath);
    if (!bytes) throw new Error("This image is missing from the app.");
    // Every catalogue picture is stored as JPEG.
    const dataUrl = `data:image/jpeg;base64,${bytes.toString("base64")}`;
    this.dataUrls.set(imagePath, dataUrl);
    return dataUrl;
  }
}
