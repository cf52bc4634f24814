import path from "node:path";

/** A picture file's type by its extension; anything but PNG and WebP is taken for JPEG. */
export function pictureType(file: string): "png" | "webp" | "jpeg" {
  const extension = path.extname(file).slice(1).toLowerCase();
  return extension === "png" || extension === "webp" ? extension : "jpeg";
}
