import "./shell/jitless-records";
import { applySplashTheme } from "./shell/splash-theme";

applySplashTheme();
