// The headless film render: `npm run render-film -- <film-folder> <out.mp4> [<folder> <out> …]`.
import { registerFilmScheme } from "../codefilm/page/film-scheme";
import { fixEnvironment } from "./app-environment";
import { renderFilmAndExit, renderFilmArg } from "./headless-render";

fixEnvironment();
registerFilmScheme();
await renderFilmAndExit(renderFilmArg > 0 ? process.argv.slice(renderFilmArg + 1) : process.argv.slice(2));
