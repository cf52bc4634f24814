import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { ConceptPlan } from "./concept-plan";
import { beat, host, illustrated, queuePlan, sixBeats } from "./fixtures/clip-records";

type Plan = typeof queuePlan;

function issues(result: { error?: z.ZodError }) {
  return (result.error?.issues ?? []).map((issue) => ({ code: issue.code, path: issue.path, message: issue.message }));
}

function ruleIssues(plan: unknown) {
  return issues(ConceptPlan.safeParse(plan))
    .filter((issue) => issue.code === "custom")
    .map(({ path, message }) => ({ path, message }));
}

const line = (speaker: string, text: string) => ({ speaker, text });
const beats = (count: number) => Array.from({ length: count }, (_, index) => beat(`beat ${index + 1}`));
const withBeatLines = (lines: unknown[]) => ({ ...queuePlan, beats: [beat("talk", { lines }), ...sixBeats.slice(1)] });

const SIX = "This explainer mechanism requires six beats.";
const SCENES = "Each illustrated scene needs one matching beat.";
const LINES_TOO_LONG = "A beat's lines must total 350 characters or fewer. Split the beat.";

describe("plan rules", () => {
  it.each<[string, Partial<Plan> | Record<string, unknown>, { path: (string | number)[]; message: string }[]]>([
    ["queue with five beats", { beats: beats(5) }, [{ path: ["beats"], message: SIX }]],
    ["queue with seven beats", { beats: beats(7) }, [{ path: ["beats"], message: SIX }]],
    ["growth with five beats", { mechanism: { type: "growth", initial: 2, multiplier: 2, rounds: 3 }, beats: beats(5) }, [{ path: ["beats"], message: SIX }]],
    ["steps with seven beats", { mechanism: { type: "steps", labels: ["a", "b", "c"] }, beats: beats(7) }, [{ path: ["beats"], message: SIX }]],
    ["illustrated with 4 scenes and 5 beats", { mechanism: illustrated(4), beats: beats(5) }, [{ path: ["beats"], message: SCENES }]],
    ["illustrated with 4 scenes and 4 beats", { mechanism: illustrated(4), beats: beats(4) }, []],
    ["code with 2 beats", { mechanism: { type: "code", style: "Chalk.", styleId: null }, beats: beats(2) }, []],
    ["code with 12 beats", { mechanism: { type: "code", style: "Chalk.", styleId: null }, beats: beats(12) }, []],
    ["two roles sharing an id", { cast: [host, { id: "host", name: "Other" }] }, [{ path: ["cast", 1, "id"], message: "Role ids must be unique: host." }]],
    [
      "three roles sharing an id",
      { cast: [host, host, host] },
      [
        { path: ["cast", 1, "id"], message: "Role ids must be unique: host." },
        { path: ["cast", 2, "id"], message: "Role ids must be unique: host." },
      ],
    ],
    ["a narrator while the cast is absent", { cast: undefined, narrator: "host" }, [{ path: ["narrator"], message: "The narrator must be one of the clip's roles: host." }]],
    ["a narrator outside the cast", { narrator: "guest" }, [{ path: ["narrator"], message: "The narrator must be one of the clip's roles: guest." }]],
    ["a null narrator without a cast", { cast: undefined, narrator: null }, []],
    ["no narrator and no cast", { cast: undefined, narrator: undefined }, []],
    [
      "a line by a speaker outside the cast",
      withBeatLines([line("host", "Hello."), line("guest", "Hi.")]),
      [{ path: ["beats", 0, "lines", 1, "speaker"], message: "Add guest to the clip's cast before giving them lines." }],
    ],
    ["lines of 175 and 175 characters (351 with the space)", withBeatLines([line("host", "a".repeat(175)), line("host", "b".repeat(175))]), [{ path: ["beats", 0, "lines"], message: LINES_TOO_LONG }]],
    ["lines of 174 and 175 characters", withBeatLines([line("host", "a".repeat(174)), line("host", "b".repeat(175))]), []],
    ["one line of 350 characters", withBeatLines([line("host", "a".repeat(350))]), []],
    ["lines whose length counts surrogate pairs twice", withBeatLines([line("host", "😀".repeat(87)), line("host", "b".repeat(176))]), [{ path: ["beats", 0, "lines"], message: LINES_TOO_LONG }]],
    ["line texts trimmed before they are totalled", withBeatLines([line("host", ` ${"a".repeat(174)}  `), line("host", "b".repeat(175))]), []],
  ])("%s", (_name, change, expected) => {
    expect(ruleIssues({ ...queuePlan, ...change })).toEqual(expected);
  });

  it("reports the rules in their order", () => {
    const plan = {
      ...queuePlan,
      cast: [host, host],
      narrator: "guest",
      beats: [beat("talk", { lines: [line("nobody", "a".repeat(200)), line("host", "b".repeat(200))] }), ...beats(4)],
    };
    expect(ruleIssues(plan).map((issue) => issue.path)).toEqual([["cast", 1, "id"], ["narrator"], ["beats", 0, "lines", 0, "speaker"], ["beats", 0, "lines"], ["beats"]]);
  });
});

describe("plan rules beside field issues", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a title over its length", { title: "x".repeat(65) }, "too_big"],
    ["too many beats", { beats: beats(13) }, "too_big"],
    ["too many roles", { cast: Array.from({ length: 9 }, (_, index) => ({ id: `role_${index}`, name: "Role" })) }, "too_big"],
    ["too many lines in a beat", { beats: [beat("talk", { lines: Array.from({ length: 11 }, () => line("host", "Hi.")) }), ...beats(4)] }, "too_big"],
    ["a queue with 13 arrivals", { mechanism: { ...queuePlan.mechanism, arrivals: [...queuePlan.mechanism.arrivals, 1] } }, "too_big"],
    ["a queue with 11 arrivals", { mechanism: { ...queuePlan.mechanism, arrivals: queuePlan.mechanism.arrivals.slice(1) } }, "too_small"],
    ["a role id breaking its pattern", { cast: [host, { id: "Guest", name: "Guest" }] }, "invalid_format"],
    ["a beat seconds out of range", { beats: [beat("long", { seconds: 11 }), ...beats(4)] }, "too_big"],
    ["an unknown key in a beat", { beats: [beat("extra", { mood: "calm" }), ...beats(4)] }, "unrecognized_keys"],
    ["an unknown key in the plan", { draft: true }, "unrecognized_keys"],
  ])("still run with %s", (_name, change, fieldCode) => {
    const plan = { ...queuePlan, beats: beats(5), ...change, narrator: "guest" };
    const codes = issues(ConceptPlan.safeParse(plan)).map((issue) => issue.code);
    expect(codes).toContain(fieldCode);
    expect(ruleIssues(plan).map((issue) => issue.path)).toContainEqual(["narrator"]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown mechanism type", { mechanism: { type: "quiz" } }],
    ["a mechanism field of the wrong type", { mechanism: { ...queuePlan.mechanism, arrivals: "many" } }],
    ["a format outside its enumeration", { format: "wide" }],
    ["beat seconds given as text", { beats: [beat("odd", { seconds: "four" }), ...beats(4)] }],
    ["beat seconds with a fraction", { beats: [beat("odd", { seconds: 4.5 }), ...beats(4)] }],
    ["a missing field", { audience: undefined }],
    ["a null where a list belongs", { sources: null }],
    ["a voice of an unknown kind", { cast: [{ ...host, voice: { type: "clone", assetId: "a" } }] }],
  ])("do not run with %s", (_name, change) => {
    const plan = { ...queuePlan, cast: [host, host], narrator: "guest", beats: beats(5), ...change };
    const result = ConceptPlan.safeParse(plan);
    expect(result.success).toBe(false);
    expect(ruleIssues(plan)).toEqual([]);
  });
});

describe("narration from lines", () => {
  it("replaces the narration of a beat with lines by the joined, trimmed lines", () => {
    const plan = ConceptPlan.parse(withBeatLines([line("host", " Hello there. "), line("host", "And welcome.")]));
    expect(plan.beats[0]?.narration).toBe("Hello there. And welcome.");
    expect(plan.beats[1]?.narration).toBe("About two.");
  });

  it.each([
    ["no lines", undefined, "Kept as written."],
    ["an empty list of lines", [], "Kept as written."],
  ])("keeps the narration of a beat with %s", (_name, lines, narration) => {
    const plan = ConceptPlan.parse({ ...queuePlan, beats: [beat("keep", { lines, narration: ` ${narration} ` }), ...sixBeats.slice(1)] });
    expect(plan.beats[0]?.narration).toBe(narration);
  });

  it.each([
    [350, true],
    [351, false],
  ])("checks a %i-character narration against its own limit before replacing it", (length, valid) => {
    const plan = { ...queuePlan, beats: [beat("talk", { narration: "n".repeat(length), lines: [line("host", "Short.")] }), ...sixBeats.slice(1)] };
    const result = ConceptPlan.safeParse(plan);
    expect(result.success).toBe(valid);
    if (result.success) expect(result.data.beats[0]?.narration).toBe("Short.");
  });
});

describe("strict records", () => {
  it.each<[string, Record<string, unknown>]>([
    ["the plan", { draft: true }],
    ["a beat", { beats: [beat("extra", { mood: "calm" }), ...sixBeats.slice(1)] }],
    ["a line", withBeatLines([{ ...line("host", "Hi."), tone: "warm" }])],
    ["a role", { cast: [{ ...host, age: 30 }] }],
    ["the audio", { audio: { ...queuePlan.audio, loudness: -14 } }],
    ["a source", { sources: [{ ...queuePlan.sources[0], url: "x" }] }],
    ["the mechanism", { mechanism: { ...queuePlan.mechanism, ticks: 12 } }],
    ["a code mechanism", { mechanism: { type: "code", style: "Chalk.", styleId: null, engine: "2d" } }],
    ["a role's voice", { cast: [{ ...host, voice: { type: "recording", assetId: "a1", gain: 1 } }] }],
  ])("refuse an unknown key in %s", (_name, change) => {
    const result = ConceptPlan.safeParse({ ...queuePlan, ...change });
    expect(issues(result).map((issue) => issue.code)).toEqual(["unrecognized_keys"]);
  });
});

describe("field limits", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a line of 350 characters", withBeatLines([line("host", "a".repeat(350))]), true],
    ["a line of 351 characters", withBeatLines([line("host", "a".repeat(351))]), false],
    ["a blank line", withBeatLines([line("host", "   ")]), false],
    ["eleven lines in a beat", withBeatLines(Array.from({ length: 11 }, () => line("host", "Hi."))), false],
    ["a queue with 13 arrivals", { mechanism: { ...queuePlan.mechanism, arrivals: [...queuePlan.mechanism.arrivals, 1] } }, false],
    ["a queue arrival of 6", { mechanism: { ...queuePlan.mechanism, arrivals: [6, ...queuePlan.mechanism.arrivals.slice(1)] } }, false],
    ["a role id of 24 characters", { cast: [{ id: "r".repeat(24), name: "R" }], narrator: null }, true],
    ["a role id of 25 characters", { cast: [{ id: "r".repeat(25), name: "R" }], narrator: null }, false],
    ["a code style id of 81 characters", { mechanism: { type: "code", style: "Chalk.", styleId: "s".repeat(81) } }, false],
    ["music gain of 0.01", { audio: { ...queuePlan.audio, musicGain: 0.01 } }, false],
    ["a visual step of null", { beats: [beat("one", { visualStep: null }), ...sixBeats.slice(1)] }, true],
    ["a visual step of 5", { beats: [beat("one", { visualStep: 5 }), ...sixBeats.slice(1)] }, false],
  ])("%s valid: %s", (_name, change, valid) => {
    expect(ConceptPlan.safeParse({ ...queuePlan, ...change }).success).toBe(valid);
  });

  it("fills a role given only its id and name", () => {
    expect(ConceptPlan.parse(queuePlan).cast?.[0]).toEqual({ id: "host", name: "Host", castId: null, voice: null, look: "cast", traits: "", pronoun: "their" });
  });
});
