// Builds the pages and the widget harness once for the whole run, and only when their inputs changed.
import { buildPages } from "../../../scripts/build-pages";

export default async function setup(): Promise<void> {
  await buildPages("harness");
}
