import type { IllustrationLayer, IllustrationScene } from "@ombrelune/ipc";
import sharp, { type OverlayOptions, type Sharp } from "sharp";
import { layerPlacement, sequencePicture } from "./illustrated-picture";
import type { PreparedClipArt, PreparedPicture } from "./prepare-clip-art";
import { clamp, lerp, smooth } from "./scene-layout";

export interface FrameSize {
  width: number;
  height: number;
}

const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };
// Scene backdrops are kept for reuse; a scene has one, a full-frame flip-book a handful.
const KEPT_BACKDROPS = 16;

function picture(art: PreparedClipArt, id: string): PreparedPicture {
  const found = art.get(id);
  if (!found) throw new Error("This scene references artwork that is not saved in this clip.");
  return found;
}

export function rawInput(size: FrameSize) {
  return { raw: { width: size.width, height: size.height, channels: 4 as const } };
}

/** Multiplies the alpha of RGBA pixels in place. */
function fade(rgba: Buffer, opacity: number): Buffer {
  if (opacity >= 1) return rgba;
  for (let index = 3; index < rgba.length; index += 4) rgba[index] = Math.round(rgba[index]! * opacity);
  return rgba;
}

/** Where the camera looks: the zoom, and the top left of the view in the zoomed picture. */
interface View {
  zoom: number;
  left: number;
  top: number;
}

/**
 * Draws illustrated scenes from decoded artwork with the image library, one pass a frame: the
 * scene's backdrop (its colour, background picture and full-frame flip-book, kept once made) seen
 * through the camera, then its layers scaled, turned and placed in the view.
 */
export class IllustratedRaster {
  private readonly backdrops = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly art: PreparedClipArt,
    private readonly size: FrameSize,
  ) {}

  private backdrop(scene: IllustrationScene, key: string, frameId: string | null): Promise<Buffer> {
    const kept = this.backdrops.get(key);
    if (kept) return kept;
    const { width, height } = this.size;
    const made = (async () => {
      const covers = await Promise.all(
        [scene.backgroundAssetId, frameId]
          .filter((id): id is string => id !== null)
          .map(async (id) => {
            const found = picture(this.art, id);
            return { input: await sharp(found.rgba, rawInput(found)).resize(width, height, { fit: "cover" }).raw().toBuffer(), ...rawInput(this.size) };
          }),
      );
      return sharp({ create: { width, height, channels: 4, background: scene.backgroundColor } }).composite(covers).raw().toBuffer();
    })();
    made.catch(() => undefined);
    this.backdrops.set(key, made);
    if (this.backdrops.size > KEPT_BACKDROPS) this.backdrops.delete(this.backdrops.keys().next().value!);
    return made;
  }

  private async layer(layer: IllustrationLayer, sceneSeconds: number, progress: number, view: View): Promise<OverlayOptions | null> {
    const { width, height } = this.size;
    const place = layerPlacement(layer.keyframes, progress);
    if (place.opacity <= 0) return null;
    // A pose set at a keyframe wins over the layer's flip-book, which wins over its own picture.
    const id = place.poseAssetId ?? (layer.sequence ? sequencePicture(layer.sequence, sceneSeconds) : layer.assetId);
    const found = picture(this.art, id);
    const shownWidth = Math.max(1, Math.round(place.width * width * view.zoom));
    const shownHeight = Math.max(1, Math.round((shownWidth * found.height) / found.width));
    const turned = await sharp(found.rgba, rawInput(found))
      .resize(shownWidth, shownHeight, { fit: "fill" })
      .rotate(place.rotation, { background: TRANSPARENT })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The keyframe's x and y are where the layer's centre sits in the scene.
    const left = Math.round(place.x * width * view.zoom - view.left - turned.info.width / 2);
    const top = Math.round(place.y * height * view.zoom - view.top - turned.info.height / 2);
    const right = Math.min(width, left + turned.info.width);
    const bottom = Math.min(height, top + turned.info.height);
    const shown = { left: Math.max(0, left), top: Math.max(0, top) };
    if (right <= shown.left || bottom <= shown.top) return null;
    // An overlay larger than the frame must be cut to what shows; a smaller one may hang over an edge.
    if (turned.info.width > width || turned.info.height > height) {
      const cut = { left: shown.left - left, top: shown.top - top, width: right - shown.left, height: bottom - shown.top };
      const pixels = await sharp(turned.data, rawInput(turned.info)).extract(cut).raw().toBuffer();
      return { input: fade(pixels, place.opacity), ...rawInput(cut), left: shown.left, top: shown.top };
    }
    return { input: fade(turned.data, place.opacity), ...rawInput(turned.info), left, top };
  }

  /**
   * Scene number `index` `sceneSeconds` into it (`progress` of its length), with `over` laid on
   * top in the same pass, ready to be written out.
   */
  async scene(index: number, scene: IllustrationScene, sceneSeconds: number, progress: number, over: OverlayOptions[] = []): Promise<Sharp> {
    const { width, height } = this.size;
    const eased = smooth(progress);
    const zoom = Math.max(1, lerp(scene.camera.from.zoom, scene.camera.to.zoom, eased));
    const zoomedWidth = Math.round(width * zoom);
    const zoomedHeight = Math.round(height * zoom);
    // The centre is held so the view never leaves the picture.
    const view = {
      zoom: zoomedWidth / width,
      left: Math.round(clamp(lerp(scene.camera.from.x, scene.camera.to.x, eased) * zoomedWidth - width / 2, 0, zoomedWidth - width)),
      top: Math.round(clamp(lerp(scene.camera.from.y, scene.camera.to.y, eased) * zoomedHeight - height / 2, 0, zoomedHeight - height)),
    };
    const frameId = scene.frameSequence ? sequencePicture(scene.frameSequence, sceneSeconds) : null;
    const [backdrop, layers] = await Promise.all([
      this.backdrop(scene, `${index}:${frameId ?? ""}`, frameId),
      Promise.all(scene.layers.map((layer) => this.layer(layer, sceneSeconds, progress, view))),
    ]);
    let image = sharp(backdrop, rawInput(this.size));
    // Bilinear is enough for an enlargement of at most 1.5, and much quicker on every frame.
    if (zoomedWidth !== width) image = image.resize(zoomedWidth, zoomedHeight, { fit: "fill", kernel: "linear" }).extract({ left: view.left, top: view.top, width, height });
    return image.composite([...layers.filter((layer): layer is OverlayOptions => layer !== null), ...over]);
  }
}

/** `over` laid on `under` at `opacity`, both opaque RGBA frames of one size. */
export function dissolve(under: Buffer, over: Buffer, opacity: number): Buffer {
  const out = Buffer.allocUnsafe(under.length);
  for (let index = 0; index < under.length; index += 1) out[index] = under[index]! + Math.round((over[index]! - under[index]!) * opacity);
  return out;
}
