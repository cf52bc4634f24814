/*
 * Pins down the rules of cast-roster with plain data: which members a search finds, which member
 * is active, which voice models can be used, and what the two creation requests hold. The
 * functions are pure, so no component is rendered and no call to the core is made. Boundary cases
 * use exact lengths, because the cuts at 40 and 600 count UTF-16 units.
 */
import type { AudioModel } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { activeMember, castVoiceModels, effectiveModelId, matchingMembers, newCharacterInput, rosterCharacterInput } from "./cast-roster";

/**
 * Handles are stored without the @ that the page puts before them. The only @ here is in the last
 * persona, which is why searching for it finds that member alone.
 */
const CAST = [
  { id: "ada", name: "Ada Quill", handle: "ada", persona: "A calm, exact narrator." },
  { id: "milo", name: "Milo Hart", handle: "milo", persona: "Gets carried away." },
  { id: "mail", name: "Postie", handle: "post", persona: "Writes to a@b.example every week." },
];

describe("the cast search", () => {
  // The first member is searched as "ada quill ada a calm, exact narrator.", so "quill ada"
  // matches across name and handle. Nothing follows the persona, so "narrator. " with its final
  // space matches nobody.
  it.each([
    ["", ["ada", "milo", "mail"]],
    ["MILO", ["milo"]],
    ["quill ada", ["ada"]],
    // The joint between the fields is one space, so a search can run across them.
    ["hart milo gets", ["milo"]],
    // Surrounding spaces take part: " hart" holds a space before the word, "hart " one after it.
    [" hart", ["milo"]],
    ["narrator. ", []],
    ["ada ", ["ada"]],
    ["@", ["mail"]],
    ["nobody", []],
  ])("%j lists %j", (search, ids) => {
    expect(matchingMembers(CAST, search).map((member) => member.id)).toEqual(ids);
  });
});

describe("the active member", () => {
  // An empty cast and one that has not loaded both give undefined, even with an id selected.
  it.each([
    ["the selected member while the list holds it", CAST, "milo", "milo"],
    ["the first member when nothing is selected", CAST, null, "ada"],
    ["the first member when the selection has left the list", CAST, "gone", "ada"],
    ["nobody in an empty cast", [], "ada", undefined],
    ["nobody while the cast has not loaded", undefined, "ada", undefined],
  ])("is %s", (_case, cast, selected, expected) => {
    expect(activeMember(cast, selected)?.id).toBe(expected);
  });
});

describe("the voice models for new characters", () => {
  // Fills only the three properties that the rules read; the cast to AudioModel covers the rest.
  const model = (id: string, kind: "voice" | "music", state: AudioModel["state"]) => ({ id, kind, state }) as AudioModel;
  // The first entry is a voice model in an unusable state and the second is usable but for music,
  // so each half of the filter has something to reject.
  const models = [model("kokoro", "voice", "unsupported"), model("test-tone", "music", "ready"), model("espeak-ng", "voice", "ready"), model("test-clone", "voice", "installed")];

  it("keeps ready and installed voice models in snapshot order", () => {
    expect(castVoiceModels(models).map((entry) => entry.id)).toEqual(["espeak-ng", "test-clone"]);
  });

  // The pick is kept when usable; null and the filtered-out kokoro both fall to the first usable
  // model.
  it.each([
    ["test-clone", "test-clone"],
    [null, "espeak-ng"],
    ["kokoro", "espeak-ng"],
  ])("takes %j as %j", (chosen, effective) => {
    expect(effectiveModelId(castVoiceModels(models), chosen)).toBe(effective);
  });

  it("has no model when none is usable", () => {
    expect(effectiveModelId([], "espeak-ng")).toBeNull();
  });
});

describe("the creation requests", () => {
  it("sends a typed name trimmed on the chosen model, with an empty record otherwise", () => {
    // toEqual compares the whole record, so a default added to emptyMember has to be added here
    // too.
    expect(newCharacterInput("  June Harbour ", "test-clone")).toEqual({
      name: "June Harbour",
      modelId: "test-clone",
      speed: 1,
      referenceId: null,
      projectId: null,
      profile: {},
      seriesIds: [],
      voice: "",
      persona: "",
      referenceText: "",
      style: "",
    });
  });

  // The id and voice are fixed, so tests vary only the texts that get joined or cut.
  const narrator = (name: string, personality: string, traits: string) => ({ id: "wren", name, personality, traits, voice: { kokoro: "bf_emma", description: "" } });

  it("joins a narrator on kokoro with its voice, look and persona", () => {
    // toMatchObject checks just the listed properties; the shared defaults are covered by the
    // typed-name test.
    expect(rosterCharacterInput(narrator("Wren", "Curious and kind.", "red scarf, round glasses"))).toMatchObject({
      name: "Wren",
      modelId: "kokoro",
      voice: "bf_emma",
      narratorId: "wren",
      persona: "Curious and kind. Looks like: red scarf, round glasses",
    });
  });

  it("cuts a 45-character name to its first 40", () => {
    const name = "Bartholomew Quillfeather of the Northern Sea";
    expect(name).toHaveLength(44);
    // The added s makes 45 characters, and the cut at 40 falls right after "Northern".
    expect(rosterCharacterInput(narrator(`${name}s`, "Kind.", "tall")).name).toBe(name.slice(0, 40));
  });

  it("cuts personality and traits over 600 characters at 600, the joint counted", () => {
    // 590 letters leave room for 10 more characters, and " Looks lik" is exactly 10, so none of
    // the traits remain.
    const personality = "p".repeat(590);
    const persona = rosterCharacterInput(narrator("Wren", personality, "t".repeat(50))).persona;
    expect(persona).toBe(`${personality} Looks lik`);
    expect(persona).toHaveLength(600);
  });

  it("counts the cut in UTF-16 units and never keeps half a pair", () => {
    // Each emoji takes two units, so 300 of them fill the 600 exactly. In the name, 39 letters
    // plus an emoji make 41 units; a cut at 40 would split the pair, so the whole emoji goes.
    const persona = rosterCharacterInput(narrator("Wren", "😀".repeat(300), "tall")).persona;
    expect(persona).toBe("😀".repeat(300));
    expect(rosterCharacterInput(narrator(`${"a".repeat(39)}😀`, "Kind.", "tall")).name).toBe("a".repeat(39));
  });
});
