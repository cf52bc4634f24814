/*
 * Binds route names to lazily loaded pages, plus the storyboard's tab tools. The imports sit
 * inside arrow functions, so building the table loads no page. The lazy components are made once,
 * when the module loads, and so keep their identity across renders.
 */
import { lazy, type ComponentType } from "react";
import type { RouteTable } from "./shell/route-table";

// Pages are named exports; each chunk loads the first time a render needs it.
function page<Module>(load: () => Promise<Module>, name: keyof Module) {
  // lazy wants a module with a default export, so the named one is wrapped as such. `name` is
  // checked against the module's exports; the cast takes it as a component.
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

/** Every route's page, each in its own chunk. */
export const ROUTE_TABLE: RouteTable = {
  pages: {
    brief: page(() => import("./film/brief"), "Brief"),
    clips: page(() => import("./clips/clips-page"), "Clips"),
    images: page(() => import("./images/images-page"), "Images"),
    speakframe: page(() => import("./images/speak-frame"), "SpeakFrame"),
    audio: page(() => import("./audio/audio-page"), "Audio"),
    characters: page(() => import("./audio/cast-page"), "Cast"),
    jobs: page(() => import("./shell/jobs/jobs-page"), "Jobs"),
    settings: page(() => import("./settings/settings"), "Settings"),
    plan: page(() => import("./film/plan"), "Plan"),
    script: page(() => import("./film/script"), "Script"),
    storyboard: page(() => import("./film/storyboard"), "Storyboard"),
    bible: page(() => import("./film/bible"), "Bible"),
    direction: page(() => import("./film/direction"), "Direction"),
    ledger: page(() => import("./film/ledger"), "Ledger"),
  },
  storyboardTabTools: page(() => import("./film/storyboard-tab-tools"), "StoryboardTabTools"),
};
