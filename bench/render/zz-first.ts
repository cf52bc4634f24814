import { registerFilmScheme } from "../../main/codefilm/page/film-scheme";
import { DesktopBrowser } from "@ombrelune/desktop";
import { FilmPage } from "../../main/codefilm/page/film-page";
registerFilmScheme();
const folder = "/tmp/film-X";
let t = performance.now();
const lap = (what: string) => { const now = performance.now(); console.log(what, (now - t).toFixed(0)); t = now; };
const browser = await DesktopBrowser.launch({ profileOnDisk: true });
lap("launch");
const page = await FilmPage.open(folder, undefined, "index.html", { browser });
lap("open");
const times = (k: number) => Array.from({ length: 8 }, (_, i) => (k * 8 + i) / 24);
const ring = page.evaluate(`1`); await ring; lap("evaluate 1");
for (let k = 0; k < 4; k++) { const { file } = await page.frameBatchFile(times(k)); lap(`batch ${k}`); await file.release(); }
await page.close(); lap("close");
await browser.close(); lap("browser close");
process.exit(0);
