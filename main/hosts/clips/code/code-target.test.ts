/*
 * Checks how codeTarget turns a clip document into a film target, using the catalogue file from
 * the resources folder instead of a made-up one. Each test builds a document with codeDoc, passes
 * it in with stubbed hooks and a small cast list, then reads the target's fields or calls its
 * timeline and voiceAssets. The first test supplies takes and looks at times; the others leave
 * takes out and look at roles, style and kit, or at refusals.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Catalogue, conceptTemplate, ConceptPlan, type CastMember, type CodeVoice, type ConceptDocument } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { newClipDocument } from "../new-clip-document";
import type { ClipCast } from "../clip-voicing";
import type { ClipCodeHooks } from "./code-hooks";
import { codeTarget } from "./code-target";

/**
 * Parsed while the module loads, so a catalogue file that no longer fits the schema stops the
 * whole suite before a test runs.
 */
const CATALOGUE = Catalogue.parse(
  JSON.parse(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "resources", "fablemoor", "catalogue.json"), "utf8")),
);
/**
 * Expectations read this entry's own traits and images, so rewording the character keeps the tests
 * passing, while removing its id breaks them.
 */
const badger = CATALOGUE.narrators.find((narrator) => narrator.id === "moss-badger")!;

/**
 * Building a target calls nothing but catalogue() on the hooks, so the other members are left out
 * and the double cast hides that from the type checker.
 */
const hooks = { catalogue: () => Promise.resolve(CATALOGUE) } as unknown as ClipCodeHooks;
/**
 * Only the member list is needed for a target; castRequest throws so that asking for a voice would
 * fail the test.
 */
const cast = (members: Partial<CastMember>[]): ClipCast => ({ listCast: () => members as CastMember[], castRequest: () => { throw new Error("No voice is asked for."); } });

/** Two beats: the host and the guest talk in the first, the host narrates the second. */
function codeDoc(change: { styleId?: string | null; look?: "cast" | "own"; castId?: string | null; roles?: boolean } = {}, voices: CodeVoice[] = []): ConceptDocument {
  const plan = conceptTemplate("code", "square");
  const [first, second] = plan.beats;
  const roles = change.roles ?? true;
  // Parsing fills in what a role leaves out: the guest is given no pronoun here and comes out with
  // "their". A castId of null is a value of its own, meaning no member, so only undefined falls
  // back to the badger.
  const parsed = ConceptPlan.parse({
    ...plan,
    mechanism: { ...plan.mechanism, styleId: change.styleId ?? null },
    ...(roles
      ? {
          cast: [
            { id: "host", name: "Host", castId: change.castId === undefined ? "badger" : change.castId, look: change.look ?? "cast", traits: "a tall heron", pronoun: "her" },
            { id: "guest", name: "Guest", traits: "a small wren" },
          ],
          narrator: "host",
        }
      : { narrator: null }),
    beats: [
      roles ? { ...first!, seconds: 2, lines: [{ speaker: "host", text: "Look up." }, { speaker: "guest", text: "I see it." }] } : { ...first!, seconds: 2 },
      { ...second!, seconds: 2, narration: "The moon rises." },
    ],
  });
  return { ...newClipDocument(parsed), codeVoices: voices };
}

/**
 * The first beat's takes last 1 + 1.5 = 2.5 seconds, longer than the 2 its plan asks for, which
 * pushes the second beat past 2. Only the guest's take has words, and the last take names no
 * speaker, which codeTarget turns into null.
 */
const VOICES: CodeVoice[] = [
  { beat: 0, text: "Look up.", speaker: "host", assetId: "take-1", seconds: 1, voiceKey: "k" },
  { beat: 0, text: "I see it.", speaker: "guest", assetId: "take-2", seconds: 1.5, voiceKey: "k", words: [{ w: "I", start: 0.1, end: 0.2 }] },
  { beat: 1, text: "The moon rises.", assetId: "take-3", seconds: 2, voiceKey: "k" },
];

describe("a code clip's film target", () => {
  it("times the takes from the film's start and gives each beat its takes from its first one", async () => {
    const target = await codeTarget(hooks, cast([{ id: "badger", narratorId: "moss-badger" }]), "/clips/one", codeDoc({}, VOICES));
    const timeline = await target.timeline();
    const [one, two] = timeline.blocks;
    expect(one).toMatchObject({ id: "beat1", start: 0, voice: { start: 0 }, turns: [{ speaker: "host", start: 0, end: 1 }, { speaker: "guest" }] });
    // The engine decides the pause between two takes, so the guest's start is read from the result
    // and reused below instead of being written as a fixed number.
    const guestStart = one!.turns![1]!.start!;
    expect(guestStart).toBeGreaterThan(1);
    // Word times inside a take count from that take's own start, so 0.1 becomes the guest's start
    // plus 0.1.
    expect(one!.words).toEqual([{ w: "I", start: expect.closeTo(guestStart + 0.1, 5), end: expect.closeTo(guestStart + 0.2, 5) }]);
    // The second beat's take starts where its beat starts, not at the film's start.
    const beatTwo = two!.start!;
    expect(beatTwo).toBeGreaterThan(2);
    expect(two).toMatchObject({ id: "beat2", voice: { start: beatTwo }, turns: [{ speaker: null, start: beatTwo }] });
    // Places count from the beat's first take here, so take-3 sits at 0 although the timeline
    // starts it at beatTwo.
    expect(await target.voiceAssets()).toEqual({
      beat1: [{ asset: "take-1", at: 0 }, { asset: "take-2", at: expect.closeTo(guestStart, 5) }],
      beat2: [{ asset: "take-3", at: 0 }],
    });
    expect(target).toMatchObject({ dir: "/clips/one/code-film", heading: "A short story", brief: expect.stringMatching(/^A short story told by .*\. Tell one .* Audience: curious adults\. Art direction: Clean flat shapes/) });
    expect(target.renderPath("abc")).toBe("/clips/one/code-renders/abc.mp4");
  });

  // The last column says whether the timeline reports a character sheet for the host. "nobody"
  // matches no member, so that role falls back to its own traits even though its look is "cast".
  it.each([
    ["a role cast from a member with a character wears it", { look: "cast" as const }, { traits: badger.traits, pronoun: badger.pronoun, narratorId: "moss-badger", images: { sheet: badger.images.sheet, hero: badger.images.hero } }, true],
    ["a role of its own look keeps its traits", { look: "own" as const }, { traits: "a tall heron", pronoun: "her", narratorId: null, images: null }, false],
    ["a role whose member is gone keeps its traits", { castId: "nobody" }, { traits: "a tall heron", pronoun: "her", narratorId: null, images: null }, false],
  ])("%s", async (_case, change, host, sheet) => {
    const target = await codeTarget(hooks, cast([{ id: "badger", narratorId: "moss-badger" }]), "/clips/one", codeDoc(change));
    expect(target.cast).toEqual([
      { id: "host", name: "Host", ...host },
      { id: "guest", name: "Guest", traits: "a small wren", pronoun: "their", narratorId: null, images: null },
    ]);
    // The plan names "host" as its narrator, so the film's narrator repeats that role's resolved
    // look.
    expect(target.narrator).toEqual({ traits: host.traits, pronoun: host.pronoun, images: host.images });
    expect((await target.timeline()).cast).toEqual([
      { id: "host", name: "Host", traits: host.traits, sheet },
      { id: "guest", name: "Guest", traits: "a small wren", sheet: false },
    ]);
  });

  // The kit key joins the lead's character and the style, so it needs both: the second and third
  // rows lack the style, the fourth lacks the character.
  it.each([
    ["a catalogue style gives the look and, with a lead in character, the kit", { styleId: "ink-wash" }, "ink-wash", "moss-badger--ink-wash"],
    ["a style the catalogue lacks gives no look and no kit", { styleId: "no-such-style" }, null, undefined],
    ["no style id gives no look", { styleId: null }, null, undefined],
    ["a lead of its own look has no kit", { styleId: "ink-wash", look: "own" as const }, "ink-wash", undefined],
  ])("%s", async (_case, change, look, kitKey) => {
    const target = await codeTarget(hooks, cast([{ id: "badger", narratorId: "moss-badger" }]), "/clips/one", codeDoc(change));
    expect(target.look?.id ?? null).toBe(look);
    expect(target.kitKey).toBe(kitKey);
  });

  it("has no cast and a plain narrator without roles, and refuses other recipes and a host without code clips", async () => {
    const target = await codeTarget(hooks, null, "/clips/one", codeDoc({ roles: false }));
    expect(target).not.toHaveProperty("cast");
    expect(target.narrator).toEqual({ traits: "", pronoun: "its", images: null });
    // Hooks are passed with this plan, so the refusal comes from the recipe alone; the call after
    // it has a code plan and no hooks.
    const queue = { ...codeDoc(), plan: conceptTemplate("queue", "square") };
    await expect(codeTarget(hooks, null, "/clips/one", queue)).rejects.toThrow("Only code clips are written as code.");
    await expect(codeTarget(null, null, "/clips/one", codeDoc())).rejects.toThrow("Code clips are not available.");
  });
});
