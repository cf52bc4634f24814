import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["**/*.test.ts", "**/*.test.tsx"],
    exclude: ["**/node_modules/**", "dist/**"],
    globalSetup: ["tests/support/global-setup.ts", "tests/e2e/ui/global-setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A test's stubbed environment never leaks into the next one.
    unstubEnvs: true,
    // A page's transitions and reloads take longer on a loaded machine than the default second.
    expect: { poll: { timeout: 5_000 } },
  },
});
