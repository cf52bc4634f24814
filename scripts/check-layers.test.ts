import { describe, expect, it } from "vitest";
import { findViolations } from "./check-layers";

describe("import layering", () => {
  it.each([
    ["shared/a.ts", `import fs from "node:fs";`, 1],
    ["shared/a.ts", `import { x } from "fs";`, 1],
    ["shared/a.ts", `import { run } from "../main/codefilm/run";`, 1],
    ["shared/a.ts", `export * from "../renderer/text/strings";`, 1],
    ["shared/a.ts", `import { m } from "@ombrelune/media";`, 1],
    ["shared/a.ts", `import { z } from "zod";\nimport { Id } from "./fields/ids";`, 0],
    ["renderer/film/page.tsx", `import { host } from "../../main/hosts/plan-host";`, 1],
    ["renderer/film/page.tsx", `const m = await import("@ombrelune/engine");`, 1],
    ["renderer/film/page.tsx", `import { call } from "../../shared/call";`, 0],
    ["main/shell/start.ts", `import type { Props } from "../../renderer/shell/frame";`, 1],
    ["main/codefilm/render.ts", `import { PlanHost } from "../hosts/plan-host";`, 1],
    ["main/hosts/plan-host.ts", `import { render } from "../codefilm/render";`, 0],
    ["packages/media/src/a.ts", `import { x } from "../../../main/shell/x";`, 1],
    ["main/shell/a.ts", `// import x from "../../renderer/x";\nimport fs from "node:fs";`, 0],
  ])("%s importing %j: %i violation(s)", (path, source, count) => {
    expect(findViolations([{ path, source }])).toHaveLength(count);
  });
});
