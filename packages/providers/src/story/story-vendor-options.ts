/** How a story vendor is reached; only tests point it elsewhere. */
export type StoryVendorOptions = {
  /** The API's base address, such as a loopback server standing in for the vendor. */
  baseUrl?: string;
};

export function endpoint(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, "")}${path}`;
}
