// The harness page: the app's entry steps, then one widget named by the address's "widget".
import "../../../../renderer/shell/jitless-records";
import { QueryClientProvider } from "@tanstack/react-query";
import { lazy, Suspense, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { applyStartTheme, useAppearance } from "../../../../renderer/shell/appearance";
import { usePlanEvents } from "../../../../renderer/shell/plan-events";
import { markPlatform } from "../../../../renderer/shell/platform";
import { createQueryClient } from "../../../../renderer/shell/query-client";
import { useSettingsChanged } from "../../../../renderer/shell/settings-events";
import { WIDGETS } from "./widgets";

/**
 * Applies the theme and platform marks, looks up the widget and renders it inside the query client
 * and the live event hooks. `LiveFrame` sits under the provider so that its hooks can reach the
 * client, and outside `Suspense`, so its ready mark can appear before the widget's module has
 * loaded.
 */
function LiveFrame({ children }: { children: ReactNode }) {
  usePlanEvents();
  useSettingsChanged();
  useAppearance();
  return <div data-harness-ready="true">{children}</div>;
}

// Runs before the first render, so nothing is drawn without the theme.
applyStartTheme();
markPlatform();
const name = new URLSearchParams(location.search).get("widget") ?? "";
const load = WIDGETS[name];
const root = createRoot(document.getElementById("root")!);
// An unknown or absent name draws a readable error instead of an empty page.
if (!load) {
  root.render(<p data-harness-error="true">{`No harness widget is named "${name}".`}</p>);
} else {
  // `lazy` expects a default export, so the module's `Widget` is handed over as one.
  const Widget = lazy(async () => ({ default: (await load()).Widget }));
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      <LiveFrame>
        <Suspense fallback={null}>
          <Widget />
        </Suspense>
      </LiveFrame>
    </QueryClientProvider>,
  );
}
