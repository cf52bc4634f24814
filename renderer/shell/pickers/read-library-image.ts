import { call } from "@ombrelune/ipc";

/** A finished Images picture in full, as a data URL. */
export function readLibraryImage(id: string): Promise<string> {
  return call("images:read", { id, size: "full" });
}
