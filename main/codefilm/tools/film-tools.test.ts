import { describe, expect, it } from "vitest";
import { imageSize } from "../../../tests/support/ffprobe";
import { lavfiPng, toolSet } from "./fixtures/tool-fixture";
import { offeredNames } from "./film-tools";
import { TOOL_SPECS } from "./tool-list";
import { ToolSpec } from "./tool-reply";

const PAGE_FILM = [
  "list_files", "read_file", "write_file", "edit_file", "look_at_narrator", "look_at_style", "check_film", "render_frames",
  "contact_sheet", "pose_sheet", "beat_strips", "close_ups", "what_i_hear", "check_narrator", "seam_strips", "submit_film",
];
const STAGE_FILM = [
  "list_files", "read_file", "write_file", "edit_file", "look_at_narrator", "look_at_style", "render_frames", "close_ups",
  "what_i_hear", "check_narrator", "review_film", "submit_film",
];

describe("the offered tools", () => {
  it.each([
    ["page", "film", PAGE_FILM],
    ["page", "treatment", [...PAGE_FILM.slice(0, -1), "submit_treatment"]],
    ["stage", "film", STAGE_FILM],
    ["stage", "treatment", [...STAGE_FILM.slice(0, -1), "submit_treatment"]],
  ] as const)("for the %s writer in the %s phase", async (writer, phase, names) => {
    expect(offeredNames(writer, phase)).toEqual(names);
    const { tools } = await toolSet({ writer, phase });
    expect(tools.map((tool) => tool.name)).toEqual(names);
    for (const tool of tools) {
      expect(ToolSpec.parse(tool)).toEqual(tool);
      expect(tool.inputSchema.required.every((key) => key in tool.inputSchema.properties)).toBe(true);
    }
    // An agent told to run a tool it was not offered only gets "No tool named …" back.
    const mentioned = tools.flatMap((tool) => TOOL_SPECS.map((other) => other.name).filter((name) => tool.description.includes(name)));
    expect(mentioned.filter((name) => !names.includes(name))).toEqual([]);
  });

  it.each([
    ["stage", "film", "check_film"],
    ["page", "film", "review_film"],
    ["page", "film", "submit_treatment"],
    ["page", "treatment", "submit_film"],
    ["page", "film", "toString"],
  ] as const)("refuses a tool the %s writer is not offered in the %s phase: %s", async (writer, phase, name) => {
    const { dispatch } = await toolSet({ writer, phase });
    await expect(dispatch(name, {})).rejects.toThrow(`No tool named ${name}.`);
  });
});

describe("look_at_narrator and check_narrator", () => {
  const cast = [
    { id: "fox", name: "Fen", traits: "", pronoun: "she", narratorId: null, images: { hero: "fox-hero.png", sheet: "fox-sheet.png" } },
    { id: "owl", name: "Ode", traits: "grey", pronoun: "he", narratorId: null, images: null },
  ];
  const catalogueImage = (file: string) => (file === "fox-sheet.png" ? lavfiPng("color=c=orange:s=40x20") : null);

  it.each([
    [{}, "Narrator traits: round, brown. Pronoun: its. There is no catalogue sheet: design the character from the traits and keep it identical in every block.", 0],
    [{ who: "" }, "Narrator traits: round, brown. Pronoun: its. There is no catalogue sheet: design the character from the traits and keep it identical in every block.", 0],
    [{ who: "fox" }, "Fen (fox) traits: (none). Pronoun: she. Image 1 is the model sheet, image 2 the hero portrait; they are in sprites/ as fox-sheet.png and fox-hero.png.", 1],
    [{ who: "owl" }, "Ode (owl) traits: grey. Pronoun: he. There is no catalogue sheet: design the character from the traits and keep it identical in every block.", 0],
  ])("describes %j with the catalogue images it finds", async (args, text, images) => {
    const { dispatch } = await toolSet({ targetFields: { cast }, deps: { catalogueImage } });
    const [first, ...rest] = (await dispatch("look_at_narrator", args)) as { type: string; text?: string; dataUrl?: string }[];
    expect(first).toEqual({ type: "text", text });
    expect(rest).toHaveLength(images);
    for (const part of rest) expect(part.dataUrl).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it("names the narrator's images without the sprite files", async () => {
    const images = { hero: "hero.png", sheet: "sheet.png" };
    const { dispatch } = await toolSet({ targetFields: { narrator: { traits: "", pronoun: "its", images } } });
    expect(await dispatch("look_at_narrator", {})).toEqual([
      { type: "text", text: "Narrator traits: (none). Pronoun: its. Image 1 is the model sheet, image 2 the hero portrait." },
    ]);
  });

  it.each([
    [[], "(none)"],
    [cast, "fox, owl"],
  ])("refuses a name outside the cast (%#)", async (roles, ids) => {
    const { dispatch } = await toolSet({ targetFields: { cast: roles } });
    await expect(dispatch("look_at_narrator", { who: "cat" })).rejects.toThrow(`No character "cat". The cast is: ${ids}.`);
    await expect(dispatch("check_narrator", { who: "cat", times: [1] })).rejects.toThrow(`No character "cat". The cast is: ${ids}.`);
  });

  it("shows the sheet first, then each frame at half scale", async () => {
    const { dispatch, pages } = await toolSet({ targetFields: { cast }, deps: { catalogueImage } });
    const parts = (await dispatch("check_narrator", { who: "fox", times: [1, "x", 2, 2.5, 2.9] })) as { type: string; text?: string; dataUrl?: string }[];
    expect(parts.map((part) => part.text ?? "image")).toEqual([
      "Image 1 is the model sheet; the rest are your frames. List every difference in silhouette, proportions, colours, costume, face and distinguishing marks, then fix Fen's kit so Fen matches the sheet.",
      "image",
      "t = 1.00 s", "image",
      "t = 2.00 s", "image",
      "t = 2.50 s", "image",
    ]);
    expect(imageSize(parts[1]!.dataUrl!)).toEqual({ width: 40, height: 20 });
    expect(imageSize(parts[3]!.dataUrl!)).toEqual({ width: 32, height: 18 });
    expect(pages.frames).toEqual([1, 2, 2.5]);
  });

  it.each([
    [{ who: "owl", times: [1] }, "This character has no model sheet; keep it identical to your own first design."],
    [{ times: [1] }, "This character has no model sheet; keep it identical to your own first design."],
  ])("answers without frames when the subject has no sheet: %j", async (args, text) => {
    const { dispatch, pages } = await toolSet({ targetFields: { cast } });
    await expect(dispatch("check_narrator", args)).resolves.toBe(text);
    expect(pages.opened).toEqual([]);
  });

  it("needs a time", async () => {
    const { dispatch } = await toolSet({ targetFields: { cast } });
    await expect(dispatch("check_narrator", { who: "fox", times: ["soon"] })).rejects.toThrow("Give one to three times where the narrator is seen.");
  });
});

describe("look_at_style", () => {
  const look = {
    id: "ink",
    label: "Ink wash",
    anchor: "loose ink",
    motion: "slow",
    palette: { bg: "#000000", text: "#ffffff", accent: "#ff0000" },
    images: { ref: "ink-ref.jpg", thumb: null },
  };

  it("says there is no look", async () => {
    const { dispatch } = await toolSet();
    await expect(dispatch("look_at_style", {})).resolves.toBe("This film has no catalogue look; follow the look in timeline.json.");
  });

  it("gives the look with how it draws in code and the images it finds", async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const { dispatch } = await toolSet({
      targetFields: { look },
      deps: { codeLook: (id) => (id === "ink" ? { kind: "textured", notes: "wash in layers" } : undefined), catalogueImage: () => jpeg },
    });
    const [text, ...images] = (await dispatch("look_at_style", {})) as { type: string; text?: string; dataUrl?: string }[];
    expect(JSON.parse(text!.text!)).toEqual({
      label: "Ink wash",
      anchor: "loose ink",
      motion: "slow",
      palette: look.palette,
      inCode: { kind: "textured", notes: "wash in layers" },
    });
    expect(images).toEqual([{ type: "image", dataUrl: `data:image/jpeg;base64,${jpeg.toString("base64")}` }]);
  });
});

describe("what_i_hear", () => {
  it("describes each block on its own line", async () => {
    const { dispatch } = await toolSet();
    expect(await dispatch("what_i_hear", {})).toBe("b1 (0.00 s to 1.50 s): no voice.\nb2 (1.50 s to 3.00 s): no voice.");
  });

});

describe("the tools that read timeline.json", () => {
  const MISSING = "timeline.json is missing from the film folder, so this tool cannot read the film's timeline; call list_files to see the folder's files.";
  const BROKEN =
    "timeline.json is not valid JSON, so this tool cannot read the film's timeline; it is a provided file you cannot change, so go on with the tools that do not need it.";
  it.each(
    ["what_i_hear", "contact_sheet", "beat_strips", "seam_strips"].flatMap((tool) => [
      { tool, fault: "missing", content: null, message: MISSING },
      { tool, fault: "not JSON", content: '{"width": 64,', message: BROKEN },
    ]),
  )("$tool fails for the agent with a sentence when the timeline is $fault", async ({ tool, content, message }) => {
    const { dispatch, dir } = await toolSet();
    const { rm, writeFile } = await import("node:fs/promises");
    if (content === null) await rm(`${dir}/timeline.json`);
    else await writeFile(`${dir}/timeline.json`, content);
    await expect(dispatch(tool, {})).rejects.toThrow(new Error(message));
  });
});

