// The studio: `npm start`. Under "--render-film" it renders code films headless and exits instead.
import { appLifecycle, themeSource } from "@ombrelune/desktop";
import { fixEnvironment } from "./app-environment";
import { registerAppSchemes } from "./app-schemes";
import { renderFilmAndExit, renderFilmArg } from "./headless-render";
import { startApp } from "./start-app";

fixEnvironment();
registerAppSchemes();
themeSource.set("system");
const renderMode = renderFilmArg > 0;
appLifecycle.quitOnSignals();

await appLifecycle.whenReady();
if (renderMode) {
  await renderFilmAndExit(process.argv.slice(renderFilmArg + 1));
} else {
  await startApp().catch((error: unknown) => {
    process.stderr.write(`OmbreLune could not start: ${error instanceof Error ? error.message : String(error)}\n`);
    appLifecycle.exit(1);
  });
}
