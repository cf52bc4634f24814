import { lazy, type ComponentType } from "react";
import type { RouteTable } from "./shell/route-table";

// Pages are named exports; each chunk loads the first time a render needs it.
function page<Module>(load: () => Promise<Module>, name: keyof Module) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

/** Every route's page. A page not built yet loads its placeholder chunk. */
export const ROUTE_TABLE: RouteTable = {
  pages: {
    brief: page(() => import("./film/brief-placeholder"), "Brief"),
    clips: page(() => import("./clips/clips-placeholder"), "Clips"),
    images: page(() => import("./images/images-placeholder"), "Images"),
    speakframe: page(() => import("./images/speak-frame-placeholder"), "SpeakFrame"),
    audio: page(() => import("./audio/audio-placeholder"), "Audio"),
    characters: page(() => import("./audio/cast-placeholder"), "Cast"),
    jobs: page(() => import("./shell/jobs/jobs-page"), "Jobs"),
    settings: page(() => import("./settings/settings-placeholder"), "Settings"),
    plan: page(() => import("./film/plan"), "Plan"),
    script: page(() => import("./film/script-placeholder"), "Script"),
    storyboard: page(() => import("./film/storyboard-placeholder"), "Storyboard"),
    bible: page(() => import("./film/bible-placeholder"), "Bible"),
    direction: page(() => import("./film/direction"), "Direction"),
    ledger: page(() => import("./film/ledger"), "Ledger"),
  },
  storyboardTabTools: page(() => import("./film/storyboard-placeholder"), "StoryboardTabTools"),
};
