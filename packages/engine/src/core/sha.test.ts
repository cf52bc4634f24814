import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fileSha, sha } from "./sha";

const ABC = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";

describe("sha", () => {
  it.each([
    ["a text", "abc"],
    ["bytes", new TextEncoder().encode("abc")],
  ])("gives the SHA-256 digest of %s in lowercase hexadecimal", (_case, value) => {
    expect(sha(value)).toBe(ABC);
  });

  it("gives a file's digest read in pieces, the same as of its bytes", async () => {
    const file = path.join(await mkdtemp(path.join(tmpdir(), "sha-")), "film.mp4");
    const bytes = Buffer.alloc(3 * 2 ** 20 + 7, 0x5a);
    await writeFile(file, bytes);
    expect(await fileSha(file)).toBe(sha(bytes));
  });
});
