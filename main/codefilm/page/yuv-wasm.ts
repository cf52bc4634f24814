import { readFileSync } from "node:fs";
import wabt from "wabt";

// The core runs from its sources, so the converter's text is compiled as the core loads it (a few
// milliseconds, once); every render then carries the same bytes.
async function compileConverter(): Promise<Uint8Array> {
  const source = readFileSync(new URL("./yuv-wasm.wat", import.meta.url), "utf8");
  const module = (await wabt()).parseWat("yuv-wasm.wat", source, { simd: true });
  try {
    module.validate();
    return module.toBinary({}).buffer;
  } finally {
    module.destroy();
  }
}

/** The frame converter's module (yuv-wasm.wat), as Base64 text for a page script to carry. */
export const YUV_WASM_BASE64 = Buffer.from(await compileConverter()).toString("base64");
