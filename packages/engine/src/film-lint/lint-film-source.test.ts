import { describe, expect, it } from "vitest";
import type { FilmSource } from "./film-lint-records";
import { lintFilmSource } from "./lint-film-source";

const PAGE = `<!doctype html>
<canvas id="film"></canvas>
<script src="timeline.js"></script>
<script src="ombrelune-film.js"></script>
<script src="film.js"></script>
`;
const DRAW = `Film.draw((ctx, t) => {\n  ctx.fillRect(0, 0, 10 * t, 10);\n});\n`;

function film(files: Record<string, string>): FilmSource[] {
  return Object.entries({ "index.html": PAGE, "film.js": DRAW, ...files }).map(([path, text]) => ({ path, text }));
}

const lint = (files: Record<string, string>) => lintFilmSource(film(files)).map((f) => `${f.file}:${f.line} [${f.rule}]`);

describe("lintFilmSource", () => {
  it("finds nothing in a film that keeps the rules", () => {
    const seeded = `const rand = Film.random(7);\nconst born = new Date(2020, 1, 1);\nconst svg = "http://www.w3.org/2000/svg";\nfetch("data/points.json");\n${DRAW}`;
    expect(lintFilmSource(film({ "film.js": seeded, "FILM.md": "Uses Math.random() nowhere; no https://example.com." }))).toEqual([]);
  });

  it.each([
    ["Math.random()", "random"],
    ["Math . random()", "random"],
    ["count++ / 2 + Math.random()", "random"],
    ["count-- / 2 + Date.now()", "clock"],
    ["crypto.getRandomValues(buffer)", "random"],
    ["crypto.randomUUID()", "random"],
    ["Date.now()", "clock"],
    ["performance.now()", "clock"],
    ["new Date()", "clock"],
    ["new Date", "clock"],
    ["Date()", "clock"],
    ["requestAnimationFrame(loop)", "clock"],
    ["window.setTimeout(step, 16)", "clock"],
    ["setInterval(step, 16)", "clock"],
    ["document.timeline.currentTime", "clock"],
    ['new WebSocket("ws://127.0.0.1:9")', "network"],
    ["navigator.sendBeacon(url, data)", "network"],
    ["new RTCPeerConnection()", "network"],
    ['fetch("https://example.com/data.json")', "network"],
    ['image.src = "//cdn.example.com/a.png"', "network"],
  ])("flags %s as %s on its own line", (code, rule) => {
    expect(lint({ "film.js": `// header\nconst a = 1;\n${code};\n${DRAW}` })).toContain(`film.js:3 [${rule}]`);
  });

  it.each([
    ["a line comment", "// Math.random() would break purity\n"],
    ["a block comment", "/* Date.now()\n setTimeout */\n"],
    ["a text", 'const hint = "never call Math.random() or Date.now()";\n'],
    ["a template's text", "const hint = `setTimeout ${1 + 1} Math.random`;\n"],
    ["a regular expression", "const pattern = /Math.random|Date.now/g;\n"],
    ["a longer name", "const mySetTimeoutish = 1; const DateNow = 2; obj.newDate = 3;\n"],
    ["a shader script", ""],
  ])("ignores forbidden names inside %s", (_where, code) => {
    const page = PAGE.replace("</canvas>", '</canvas>\n<script type="x-shader/x-fragment">void main() { Math.random(); }</script>');
    expect(lint({ "index.html": page, "film.js": `${code}${DRAW}` })).toEqual([]);
  });

  it.each([
    ["a regular expression after an if's parenthesis", 'if (true) /Math.random/.test("x")', null],
    ["a regular expression after return", "function matches(s) { return /Date.now|setTimeout/.test(s); }", null],
    ["the code after a regular expression holding a quote", 'if (ok) /"/.test(s); const n = Math.random()', "random"],
    ["a division after a parenthesis", "const x = (a + b) / 2 / Math.random()", "random"],
    ["a template's text beside an expression", "const note = `Math.random() at ${count} setTimeout`", null],
    ["brackets with a string", 'Math["random"]()', "random"],
    ["brackets with a template", "Math[`random`]()", "random"],
    ["an optional chain", "Math?.random()", "random"],
    ["the window object", "window.Math.random()", "random"],
    ["a destructured member", "const { random } = Math", "random"],
    ["a timer named in brackets", 'window["setTimeout"](step, 16)', "clock"],
    ["the window's Date", "new window.Date()", "clock"],
    ["a date built from given values through window", "new window.Date(2020, 1, 1)", null],
    ["a name that only ends in Math", "$Math.random()", null],
  ])("reads %s by the script's structure", (_what, code, rule) => {
    expect(lint({ "film.js": `// header\nconst a = 1;\n${code};\n${DRAW}` })).toEqual(rule === null ? [] : [`film.js:3 [${rule}]`]);
  });

  it("still sees code inside a template's expressions", () => {
    expect(lint({ "film.js": "const label = `at ${Date.now()} s`;\n" + DRAW })).toEqual(["film.js:1 [clock]"]);
  });

  it("places findings of inline scripts, style sheets and page addresses on the page's own lines", () => {
    const page = `${PAGE}<style>
  @font-face { src: url("https://fonts.example.com/a.woff2"); }
</style>
<img src="https://example.com/a.png">
<a href="https://example.com/about">about</a>
<script>
  const noise = Math.random();
</script>
<!-- <script src="https://example.com/old.js"></script> -->
`;
    expect(lint({ "index.html": page })).toEqual(["index.html:7 [network]", "index.html:9 [network]", "index.html:12 [random]"]);
  });

  it.each([
    ["a script tag inside an HTML comment", { "index.html": `${PAGE}<!--\n<script>Math.random()</script>\n-->\n` }, []],
    ["a script tag inside a text area", { "index.html": `${PAGE}<textarea><script>Math.random()</script></textarea>\n` }, []],
    ["a plain-text script", { "index.html": `${PAGE}<script type="text/plain">Math.random()</script>\n` }, []],
    ["a JSON data block", { "index.html": `${PAGE}<script type="application/json">{ "from": "https://example.com/a.json" }</script>\n` }, []],
    ["an address after an attribute holding >", { "index.html": `${PAGE}<img alt="a > b" src="https://example.com/a.png">\n` }, ["index.html:6 [network]"]],
    ["a style attribute with encoded quotes", { "index.html": `${PAGE}<div style="background: url(&quot;https://example.com/a.png&quot;)"></div>\n` }, ["index.html:6 [network]"]],
    ["an event handler", { "index.html": `${PAGE}<img src="a.png" onload="this.dataset.at = Date.now()">\n` }, ["index.html:6 [clock]"]],
    ["an event handler written over lines", { "index.html": `${PAGE}<img src="a.png"\n  onload="\n    go(Math.random())">\n` }, ["index.html:8 [random]"]],
    ["an inline module", { "index.html": `${PAGE}<script type="module">\nimport { a } from "./a.mjs";\nperformance.now();\n</script>\n` }, ["index.html:8 [clock]"]],
    ["a page written with CRLF line ends", { "index.html": `${PAGE}<script>\r\nconst a = 1;\r\nMath.random();\r\n</script>\r\n`.replace(/(?<!\r)\n/g, "\r\n") }, ["index.html:8 [random]"]],
    ["an SVG script in a CDATA section", { "scene.svg": '<svg xmlns="http://www.w3.org/2000/svg">\n<script><![CDATA[\nif (a < b) draw();\nconst n = Math.random();\n]]></script>\n</svg>\n' }, ["scene.svg:4 [random]"]],
  ])("reads %s as the browser does", (_what, files, expected) => {
    expect(lint(files)).toEqual(expected);
  });

  it.each([
    ["url() in a property", 'a { background: url("https://example.com/a.png"); }', [1]],
    ["an unquoted url() in capitals", "a {\n  background: URL( https://example.com/a.png );\n}", [2]],
    ["an image set's quoted address", 'a { background: image-set("https://example.com/a.png" 1x, "b.png" 2x); }', [1]],
    ["a prefixed image set", "a {\n  mask: -webkit-image-set('//cdn.example.com/a.png' 1x);\n}", [2]],
    ["url() with its name escaped", "a {\n  background: u\\72l(https://example.com/a.png);\n}", [2]],
    ["url() with its name escaped and a quoted address", 'a { background: \\75 rl("https://example.com/a.png"); }', [1]],
    ["an @import of a text", '@import "https://example.com/a.css";\n', [1]],
    ["an @import of url() with conditions", "a {}\n@import url(https://example.com/a.css) screen and (min-width: 10px);\n", [2]],
    ["an @import with its name escaped", '@\\69mport "https://example.com/a.css";\n', [1]],
    ["a custom property", ":root {\n  --hero: url(https://example.com/a.png);\n}", [2]],
    ["each of several loads on its line", 'a { b: url(https://example.com/1.png); }\n/* url(https://example.com/2.png) */\nc { d: url("https://example.com/3.png"); }', [1, 3]],
    ["generated content that names an address", 'a::before { content: "url(https://example.com/a.png)"; }\nb::after { content: "https://example.com/"; }', []],
    ["a comment", "/* @import 'https://example.com/a.css'; background: url(https://example.com/a.png) */\n", []],
    ["a namespace", "@namespace svg url(http://example.com/svg);\n@namespace 'https://example.com/ns';\n", []],
    ["an image set's type and a local font", 'a { b: image-set("a.png" type("https://example.com/t")); }\n@font-face { src: local("https://example.com/f"); }', []],
    ["files of the folder", 'a { b: url(images/a.png); c: image-set("b.png" 1x); }\n@import "theme.css";\n', []],
  ])("reads %s in a style sheet as the browser does", (_what, sheet, lines) => {
    expect(lint({ "style.css": sheet })).toEqual(lines.map((line) => `style.css:${line} [network]`));
  });

  it.each([
    ["a style element", `${PAGE}<style>\na { b: 1; }\nc { background: image-set("https://example.com/a.png" 1x); }\n</style>\n`, ["index.html:8 [network]"]],
    ["a style attribute", `${PAGE}<div style="background: u\\72l(https://example.com/a.png)"></div>\n`, ["index.html:6 [network]"]],
    ["a style attribute's generated content", `${PAGE}<div style='content: "url(https://example.com/a.png)"'></div>\n`, []],
  ])("reads the CSS of %s in a page", (_what, page, expected) => {
    expect(lint({ "index.html": page })).toEqual(expected);
  });

  it.each([
    ["a module file", { "main.mjs": "export const a = 1;\nexport const = 2;\n" }, { file: "main.mjs", line: 2, rule: "syntax", message: "main.mjs does not compile: Unexpected token." }],
    [
      "a module the page loads",
      { "index.html": PAGE.replace('<script src="film.js">', '<script type="module" src="main.mjs">'), "main.mjs": "import x from './x.mjs';\nexport default = x;\n" },
      { file: "main.mjs", line: 2, rule: "page", message: "main.mjs does not compile: Unexpected token." },
    ],
    [
      "an inline module of the page",
      { "index.html": `${PAGE}<script type="module">\nconst a = 1;\nexport const = a;\n</script>\n` },
      { file: "index.html", line: 8, rule: "page", message: "A script in index.html does not compile: Unexpected token." },
    ],
    [
      "an event handler",
      { "index.html": `${PAGE}<img src="a.png" onload="go(">\n` },
      { file: "index.html", line: 6, rule: "syntax", message: "An event handler in index.html does not compile: Unexpected token." },
    ],
  ])("names the file and line of %s that does not compile", (_what, files, finding) => {
    expect(lintFilmSource(film(files))).toEqual([finding]);
  });

  it("reports the page-stopping faults as the page rule", () => {
    const page = PAGE.replace('<script src="film.js"></script>', '<script src="scenes/one.js"></script>\n<script src="../outside.js"></script>\n<script src="./film.js"></script>');
    expect(lintFilmSource(film({ "index.html": page, "film.js": "let a = ;\n" }))).toEqual([
      { file: "index.html", line: 5, rule: "page", message: "index.html loads scenes/one.js, which is not among your files." },
      { file: "index.html", line: 6, rule: "page", message: "index.html loads ../outside.js, which lies outside the film folder." },
      { file: "film.js", line: 1, rule: "page", message: "film.js does not compile: Unexpected token ';'." },
    ]);
  });

  it.each([
    ["no index.html", { "index.html": undefined }, "There is no index.html; write the film page as index.html."],
    ["a page with no runtime", { "index.html": '<canvas id="film"></canvas><script src="film.js"></script>' }, "index.html loads no film runtime"],
  ])("refuses %s as a page that cannot start", (_name, files, message) => {
    const sources = film(files as Record<string, string>).filter((source) => source.text !== undefined);
    const [first] = lintFilmSource(sources);
    expect(first).toMatchObject({ file: "index.html", line: 1, rule: "page" });
    expect(first?.message).toContain(message);
  });

  it("accepts a page that keeps the film contract itself", () => {
    const contractPage = `<canvas id="film"></canvas><script>window.__film = { ready: true }; window.seek = () => {};</script>`;
    expect(lint({ "index.html": contractPage, "film.js": "" })).toEqual([]);
  });

  it("reports a broken script the page does not load, and faults of other pages, under their own rules, file by file", () => {
    const sheet = '<script src="ombrelune-film.js"></script>\n<script src="kit.js"></script>\n<script>\nlet x = ;\n</script>';
    expect(lint({ "posesheet.html": sheet, "extra.js": "function (" })).toEqual([
      "posesheet.html:2 [missing]",
      "posesheet.html:4 [syntax]",
      "extra.js:1 [syntax]",
    ]);
  });

  it("leaves modules and prepared files alone", () => {
    const page = PAGE.replace('<script src="film.js"></script>', '<script type="module" src="main.mjs"></script>\n<script src="vendor/three.min.js"></script>\n<script src="sprites/kit.js"></script>');
    expect(lint({ "index.html": page, "main.mjs": 'import { a } from "./a.mjs";\nexport const b = a;\n', "scene.js": "import x from './x.js';\n" })).toEqual([]);
  });

  it.each([
    ["a template", { "film.js": "const url = `https://example.com/\n  images/${name}.png`;\n" + DRAW }, "film.js:1"],
    ["an attribute", { "index.html": `${PAGE}<img src="https://example.com/a\n.png">\n` }, "index.html:6"],
  ])("keeps a network address written across lines in %s on one line", (_where, files, place) => {
    const [finding] = lintFilmSource(film(files));
    expect(`${finding?.file}:${finding?.line}`).toBe(place);
    expect(finding?.message).toMatch(/^"https:\/\/example\.com\/[^\n]*" is a network address, and a film cannot reach the network; [^\n]*$/);
  });

  it("gives one finding per line for a repeated call", () => {
    expect(lint({ "film.js": "const a = Math.random() + Math.random();\n" + DRAW })).toEqual(["film.js:1 [random]"]);
  });
});
