import "./shell/jitless-records";
import { subscribe } from "@ombrelune/ipc";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { bootReducer, BOOT_START } from "./shell/splash/boot-state";
import { eventFeed } from "./shell/splash/event-feed";
import { Splash } from "./shell/splash/splash";
import { applySplashTheme } from "./shell/splash-theme";

applySplashTheme();
// Both feeds listen before the first render: the core sends what it has once the page has loaded.
const posters = eventFeed<readonly string[], readonly string[]>((deliver) => subscribe("splash:posters", deliver), [], (_, list) => list);
const boot = eventFeed((deliver) => subscribe("boot:progress", deliver), BOOT_START, bootReducer);
const root = document.getElementById("root");
if (!root) throw new Error("The splash page has no root element.");
createRoot(root).render(createElement(Splash, { boot, posters }));
