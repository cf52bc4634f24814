/*
 * Checks both halves of the trip through strict structured output: a record's JSON schema is
 * rewritten so that every named property must be given, and the answer that comes back has its
 * extra nulls taken out again. The first suite compares rewritten schemas with expected ones
 * spelled out in full. The second reads answers back against the original schema, not the strict
 * one, and ends with whole records that refuse the raw answer and accept the restored one.
 */
import { ShotDraftList, StoryDraft } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { strictSchema, withoutStandInNulls, withoutStandInNullsText } from "./strict-schema";

/**
 * The input side matters: there a property with a default is optional, so its null can be dropped.
 * On the output side zod lists it as required, and withoutStandInNulls would keep the null. Types
 * without a JSON Schema counterpart become an open schema instead of throwing.
 */
const jsonSchemaOf = (schema: z.ZodType) => z.toJSONSchema(schema, { io: "input", unrepresentable: "any" }) as Record<string, unknown>;

const NULL = { type: "null" };
/**
 * One required and one optional property, so of the two only pause changes in the strict form: it
 * loses its default, gains a null branch and joins the required names.
 */
const BEAT = { type: "object", properties: { line: { type: "string" }, pause: { type: "number", default: 0 } }, required: ["line"] };

describe("strictSchema", () => {
  it.each([
    [
      "closes nested objects and lets their optional properties be null",
      { $schema: "https://json-schema.org/draft/2020-12/schema", type: "object", properties: { beats: { type: "array", items: BEAT, minItems: 1 } }, required: ["beats"] },
      {
        type: "object",
        properties: {
          beats: {
            type: "array",
            minItems: 1,
            items: { type: "object", properties: { line: { type: "string" }, pause: { anyOf: [{ type: "number" }, NULL] } }, required: ["line", "pause"], additionalProperties: false },
          },
        },
        required: ["beats"],
        additionalProperties: false,
      },
    ],
    [
      "leaves an optional property that already takes null as it is",
      { type: "object", properties: { narration: { type: ["string", "null"], default: null }, tone: { anyOf: [{ type: "string" }, NULL] } } },
      { type: "object", properties: { narration: { type: ["string", "null"] }, tone: { anyOf: [{ type: "string" }, NULL] } }, required: ["narration", "tone"], additionalProperties: false },
    ],
    [
      "closes shared definitions and wraps an optional reference",
      { type: "object", properties: { first: { $ref: "#/$defs/Beat" }, encore: { $ref: "#/$defs/Beat" } }, required: ["first"], $defs: { Beat: BEAT } },
      {
        type: "object",
        properties: { first: { $ref: "#/$defs/Beat" }, encore: { anyOf: [{ $ref: "#/$defs/Beat" }, NULL] } },
        required: ["first", "encore"],
        additionalProperties: false,
        $defs: { Beat: { type: "object", properties: { line: { type: "string" }, pause: { anyOf: [{ type: "number" }, NULL] } }, required: ["line", "pause"], additionalProperties: false } },
      },
    ],
    [
      "keeps enumerated values as data, not as schemas",
      { type: "object", properties: { cue: { enum: [{ default: 1 }, "none"] } }, required: ["cue"] },
      { type: "object", properties: { cue: { enum: [{ default: 1 }, "none"] } }, required: ["cue"], additionalProperties: false },
    ],
  ])("%s", (_case, schema, strict) => {
    // Key order in objects does not matter to toEqual, but array order does, so the required names
    // must come out in the order of the properties.
    expect(strictSchema(schema)).toEqual(strict);
  });

  it("leaves the schema it was given untouched", () => {
    const schema = jsonSchemaOf(StoryDraft);
    // The copy has to be deep: a shallow one would share the nested nodes, and a rewrite in place
    // further down would go unnoticed.
    const copy = structuredClone(schema);
    strictSchema(schema);
    expect(schema).toEqual(copy);
  });
});

describe("withoutStandInNulls", () => {
  it.each([
    ["drops a null standing for a left-out property, inside arrays too", { beats: [{ line: "Go.", pause: null }] }, { beats: [{ line: "Go." }] }],
    ["keeps a null the property itself takes", { narration: null, beats: [] }, { narration: null, beats: [] }],
    ["follows references to shared definitions", { first: { line: "Go.", pause: null }, encore: null, beats: [] }, { first: { line: "Go." }, beats: [] }],
    ["keeps a null where a property is required, for the record check to judge", { beats: null }, { beats: null }],
    ["keeps properties the schema does not name", { beats: [], extra: null }, { beats: [], extra: null }],
  ])("%s", (_case, value, expected) => {
    // One schema serves every row: beats is required, narration takes null itself, and first and
    // encore are optional references to an object. So a null stays for beats and narration but
    // goes for encore, whose resolved definition does not take null.
    const schema = {
      type: "object",
      properties: { beats: { type: "array", items: { $ref: "#/$defs/Beat" } }, narration: { type: ["string", "null"] }, first: { $ref: "#/$defs/Beat" }, encore: { $ref: "#/$defs/Beat" } },
      required: ["beats"],
      $defs: { Beat: BEAT },
    };
    expect(withoutStandInNulls(schema, value)).toEqual(expected);
  });

  it("gives back a text that is not JSON as it came", () => {
    expect(withoutStandInNullsText(BEAT, '{"line": "Go.", "pau')).toBe('{"line": "Go.", "pau');
  });

  it.each([
    [
      "a shot list",
      ShotDraftList,
      {
        shots: [
          { id: "shot-1", sceneId: "scene-1", framing: "wide", camera: "static", durationSeconds: 4, characterIds: [], locationId: "loc-1", propIds: null, action: "Dawn.", dialogue: null, narration: null, mood: "calm" },
        ],
      },
    ],
    [
      "a story",
      StoryDraft,
      {
        title: "Tide",
        logline: "A keeper waits.",
        synopsis: "A keeper waits for the boats.",
        characters: [{ id: "char-1", name: "Mara", role: "lead", appearance: "Tall, with grey eyes.", wardrobe: ["a wool coat"], voice: "low", isRealPerson: null }],
        locations: [{ id: "loc-1", name: "Harbour", description: "A small stone harbour.", lighting: "dusk" }],
        props: null,
        style: { genre: "drama", visualStyle: "film photography", palette: ["blue", "amber"], era: "now" },
        acts: [{ title: "One", sceneIds: ["scene-1"] }],
        scenes: [{ id: "scene-1", title: "Wait", locationId: "loc-1", characterIds: ["char-1"], action: "She waits.", dialogue: null, mood: "still", weight: 1 }],
      },
    ],
  ])("lets %s answered in the strict form pass its record with the record's defaults", (_case, record, strictAnswer) => {
    const schema = jsonSchemaOf(record);
    // Shows that the nulls are what the record refuses; without it, the next check could pass on
    // an answer that needed no restoring.
    expect(record.safeParse(strictAnswer).success).toBe(false);
    expect(record.safeParse(withoutStandInNulls(schema, strictAnswer)).success).toBe(true);
  });
});
