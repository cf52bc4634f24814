// Builds the pages and the widget harness once for the whole run, and only when their inputs
// changed; the tests' studios serve the build this run made or found.
import type { TestProject } from "vitest/node";
import { buildPages } from "../../../scripts/build-pages";

declare module "vitest" {
  export interface ProvidedContext {
    harnessPages: string;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  const { outDir } = await buildPages("harness");
  project.provide("harnessPages", outDir);
}
