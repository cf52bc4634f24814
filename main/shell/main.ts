// The studio: `npm start`. Under "--render-film" it renders code films headless and exits instead.
import { appLifecycle, themeSource } from "@ombrelune/desktop";
import { messageOf } from "@ombrelune/ipc";
import { fixEnvironment } from "./app-environment";
import { registerAppSchemes } from "./app-schemes";
import { AlreadyRunning } from "./data-folder-claim";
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
    const message = messageOf(error);
    process.stderr.write(error instanceof AlreadyRunning ? `${message}\n` : `OmbreLune could not start: ${message}\n`);
    appLifecycle.exit(1);
  });
}
