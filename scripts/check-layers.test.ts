/*
 * Checks the import rules by handing findViolations one made-up file at a time, a path and its
 * source text, so no file on disk is read. The path alone decides the importing layer, and each
 * specifier is resolved against it, which is why the rows need realistic folders but no real
 * modules. The tables compare how many violations come back; two single tests pin the exact
 * report. Importing the checker starts no scan, since its main runs only as the invoked script.
 */
import { describe, expect, it } from "vitest";
import { findViolations } from "./check-layers";

describe("import layering", () => {
  // The title's placeholders take path, source and count in that order, and %j keeps a source with
  // newlines on one line. As an example, "../main/codefilm/run" seen from shared/a.ts resolves to
  // main/codefilm/run, a layer shared may not reach, hence 1. "zod" belongs to no known layer,
  // hence 0. Type-only imports count like any other.
  it.each([
    ["shared/a.ts", `import fs from "node:fs";`, 1],
    ["shared/a.ts", `import { x } from "fs";`, 1],
    ["shared/a.ts", `import { run } from "../main/codefilm/run";`, 1],
    ["shared/a.ts", `export * from "../renderer/text/strings";`, 1],
    ["shared/a.ts", `import { m } from "@ombrelune/media";`, 1],
    ["shared/a.ts", `import { z } from "zod";\nimport { Id } from "./fields/ids";`, 0],
    ["bridge/a.ts", `import { IpcReply } from "../shared/ipc/reply";`, 0],
    ["bridge/a.ts", `import fs from "node:fs";`, 1],
    ["bridge/a.ts", `import { AppBrowser } from "@ombrelune/desktop";`, 1],
    ["bridge/a.ts", `import { dispatch } from "../main/shell/dispatch";`, 1],
    ["bridge/a.ts", `import { frame } from "../renderer/shell/frame";`, 1],
    ["packages/desktop/src/a.ts", `import { bridgeScript } from "../../../bridge/index";`, 0],
    ["renderer/film/page.tsx", `import { host } from "../../main/hosts/plan-host";`, 1],
    ["renderer/film/page.tsx", `const m = await import("@ombrelune/engine");`, 1],
    ["renderer/film/page.tsx", `import { call } from "../../shared/call";`, 0],
    ["main/shell/start.ts", `import type { Props } from "../../renderer/shell/frame";`, 1],
    ["main/codefilm/render.ts", `import { PlanHost } from "../hosts/plan-host";`, 1],
    ["main/hosts/plan-host.ts", `import { render } from "../codefilm/render";`, 0],
    ["packages/media/src/a.ts", `import { x } from "../../../main/shell/x";`, 1],
    ["main/shell/a.ts", `// import x from "../../renderer/x";\nimport fs from "node:fs";`, 0],
    // Cases a pattern over comment-stripped text gets wrong.
    ["main/shell/a.ts", `const url = "a//b"; import x from "../../renderer/x";`, 1],
    ["main/shell/a.ts", `const open = "/*"; import x from "../../renderer/x"; const close = "*/";`, 1],
    ["main/shell/a.ts", "const text = `import x from \"../../renderer/x\"`;", 0],
    ["main/shell/a.ts", "const text = `${name} import(\"../../renderer/x\")`;", 0],
    ["main/shell/a.ts", `const text = 'export * from "../../renderer/x"';`, 0],
    ["main/shell/a.ts", `/**\n * import x from "../../renderer/x";\n */\nexport const y = 1;`, 0],
    ["main/shell/a.ts", `import {\n  a,\n  type B,\n} from "../../renderer/x";`, 1],
    // Cases a light import scan gets wrong.
    ["main/shell/a.ts", `export * as frame from "../../renderer/shell/frame";`, 1],
    ["main/shell/a.ts", `const quote = /"/; import x from "../../renderer/x";`, 1],
    ["main/shell/a.ts", `export type { Props } from "../../renderer/shell/frame";`, 1],
    ["main/shell/a.ts", `type Props = import("../../renderer/shell/frame").Props;`, 1],
    ["renderer/film/page.tsx", `const a = <a href="//x">{"/*"}</a>; import { host } from "../../main/hosts/plan-host";`, 1],
  ])("%s importing %j: %i violation(s)", (path, source, count) => {
    // A row with count 0 passes only when the parser finds no import there or the layer found is
    // allowed, so both the scan and the rules are exercised.
    expect(findViolations([{ path, source }])).toHaveLength(count);
  });

  // The UI's own ladder: text, then the shell, then the page folders, with the entries on top.
  it.each([
    ["renderer/text/strings.ts", `import { errorTexts } from "../../shared/ipc/error-texts";`, 0],
    ["renderer/text/strings.ts", `import { useUi } from "../shell/ui-store";`, 1],
    ["renderer/text/strings.ts", `import { Plan } from "../film/plan";`, 1],
    ["renderer/text/strings.ts", `import { App } from "../app";`, 1],
    ["renderer/shell/ui-store.ts", `import { strings } from "../text/index";`, 0],
    ["renderer/shell/ui-store.ts", `import { call } from "@ombrelune/ipc";`, 0],
    ["renderer/shell/frame.tsx", `const page = lazy(() => import("../film/plan"));`, 1],
    ["renderer/shell/frame.tsx", `import { ROUTE_TABLE } from "../route-pages";`, 1],
    ["renderer/shell/theatre/player.tsx", `import { clock } from "../number-formats";`, 0],
    ["renderer/film/plan.tsx", `import { usePlan } from "../shell/query-hooks";\nimport { studio } from "../text/index";`, 0],
    ["renderer/film/plan.tsx", `import { Clips } from "../clips/clips";`, 1],
    ["renderer/settings/settings.tsx", `import { Audio } from "../audio/audio";`, 1],
    ["renderer/images/images.tsx", `import { App } from "../app";`, 1],
    ["renderer/images/images.tsx", `import { toSyntheticUrl } from "@ombrelune/desktop";`, 1],
    ["renderer/clips/clips.tsx", `import { bridgeScript } from "../../bridge/index";`, 1],
    ["renderer/audio/nested/take.tsx", `import { Draft } from "../../shell/audio-draft";`, 0],
    ["renderer/route-pages.ts", `const a = lazy(() => import("./film/plan"));\nconst b = lazy(() => import("./clips/clips"));`, 0],
    ["renderer/main.tsx", `import { App } from "./app";\nimport { applyStartTheme } from "./shell/appearance";`, 0],
    ["renderer/main.tsx", `import path from "node:path";`, 1],
    ["main/shell/a.ts", `import { strings } from "../../renderer/text/index";`, 1],
    ["shared/a.ts", `import { Plan } from "../renderer/film/plan";`, 1],
  ])("%s importing %j: %i violation(s)", (path, source, count) => {
    // Here the folder depth matters: "../app" from renderer/text gives renderer/app, which has no
    // inner folder and so counts as the top layer "renderer". From renderer/shell/theatre,
    // "../number-formats" stays inside renderer/shell and passes.
    expect(findViolations([{ path, source }])).toHaveLength(count);
  });

  // Between two UI files the reason keeps the inner folder, because knowing only that "renderer"
  // was reached would not say which page was.
  it("names the UI layer an import reaches", () => {
    expect(findViolations([{ path: "renderer/film/plan.tsx", source: `import { Clips } from "../clips/clips";` }])).toEqual([
      { file: "renderer/film/plan.tsx", line: 1, specifier: "../clips/clips", reason: "renderer/film may not import renderer/clips" },
    ]);
  });

  it("names the line of the offending import", () => {
    const source = `import fs from "node:fs";\n\nimport {\n  frame,\n} from "../../renderer/shell/frame";`;
    // The importer is outside the UI, so the reason shortens renderer/shell to renderer. The
    // node:fs import adds nothing to the list, as main/shell may use Node built-ins.
    expect(findViolations([{ path: "main/shell/a.ts", source }])).toEqual([
      { file: "main/shell/a.ts", line: 5, specifier: "../../renderer/shell/frame", reason: "main/shell may not import renderer" },
    ]);
  });
});

// This rule is independent of the layer table: it also covers paths with no layer of their own,
// such as tests and bench.
describe("package sources are reached through the package name", () => {
  // The mediakit row guards the trailing slash in the own-package test: without it,
  // packages/mediakit would pass as part of packages/media. The row ending in "/src" covers a
  // specifier that stops at the folder itself.
  it.each([
    ["main/codefilm/a.ts", `import type { AgentDriver } from "../../packages/providers/src/agents/index";`, 1],
    ["main/codefilm/a.test.ts", `import { scriptedDriver } from "../../packages/providers/src/index";`, 1],
    ["main/shell/a.ts", `const media = await import("../../packages/media/src");`, 1],
    ["tests/e2e/a.test.ts", `import { x } from "../../packages/media/src/x";`, 1],
    ["bench/render/run.ts", `import { x } from "../../packages/engine/src/shared";`, 1],
    ["packages/media/src/a.ts", `import { x } from "../../providers/src/index";`, 1],
    ["packages/mediakit/src/a.ts", `import { x } from "../../media/src/x";`, 1],
    ["packages/media/src/code-film/a.ts", `import { x } from "../index";`, 0],
    ["packages/media/src/a.test.ts", `import { x } from "./code-film/render-plan";`, 0],
    ["main/codefilm/a.ts", `import type { AgentDriver } from "@ombrelune/providers";`, 0],
    ["main/shell/a.ts", `import { plan } from "@ombrelune/media/code-film/render-plan";`, 0],
  ])("%s importing %j: %i violation(s)", (path, source, count) => {
    // A count of 1 comes from the source rule alone: the layer rule lets these importers reach
    // packages or does not apply to them, so one import is not reported twice.
    expect(findViolations([{ path, source }])).toHaveLength(count);
  });
});
