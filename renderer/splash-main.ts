import { applySplashTheme } from "./shell/splash-theme";

applySplashTheme();
