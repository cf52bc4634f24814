import "./shell/jitless-records";
import "./shell/styles/theme.css";
import { applySplashTheme } from "./shell/splash-theme";

applySplashTheme();
