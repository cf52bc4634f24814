/*
 * Mounts the app: the side-effect imports come first, the theme and platform calls run before
 * React renders, and a missing root element throws.
 */
import "./shell/jitless-records";
import "./shell/styles/main-page.css";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { applyStartTheme } from "./shell/appearance";
import { createQueryClient } from "./shell/query-client";
import { markPlatform } from "./shell/platform";

applyStartTheme();
markPlatform();
const root = document.getElementById("root");
if (!root) throw new Error("The main page has no root element.");
createRoot(root).render(<App client={createQueryClient()} />);
