// The UI build: the main page and the splash, and under the "harness" mode the end-to-end tests'
// widget page beside them on the same origin (never shipped).
import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const HARNESS_PAGE = path.join(ROOT, "tests/e2e/ui/harness/harness.html");

export const PAGES_OUT = { production: "dist/renderer", harness: "dist/ui-harness" } as const;

// The harness page lives outside the renderer folder, so that build starts at the repository's
// top; every page is then moved to the top of the output, where the core serves pages from.
function pagesAtTop(): Plugin {
  return {
    name: "pages-at-top",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "asset" && file.fileName.endsWith(".html")) file.fileName = path.basename(file.fileName);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const harness = mode === "harness";
  return {
    root: harness ? ROOT : path.join(ROOT, "renderer"),
    // Both pages are served from the same folder on hosts of their own, so addresses start at its top.
    base: "/",
    publicDir: false,
    logLevel: "warn",
    plugins: harness ? [pagesAtTop()] : [],
    build: {
      outDir: path.join(ROOT, harness ? PAGES_OUT.harness : PAGES_OUT.production),
      emptyOutDir: true,
      manifest: true,
      target: "es2023",
      // Chromium loads modules itself; preload hints would only add requests to a local folder.
      modulePreload: false,
      sourcemap: false,
      rollupOptions: {
        input: {
          index: path.join(ROOT, "renderer/index.html"),
          splash: path.join(ROOT, "renderer/splash.html"),
          ...(harness ? { harness: HARNESS_PAGE } : {}),
        },
        // Libraries' "use client" marks mean nothing without server components.
        onwarn(warning, warn) {
          if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
        },
      },
    },
  };
});
