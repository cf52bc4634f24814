import type { CastInput } from "@ombrelune/ipc";
import { ESPEAK_MODEL_ID } from "../audio-catalogue";

/** The characters a new Cast starts with, on the built-in voice so they speak on any computer. */
export const STARTER_CAST: readonly CastInput[] = [
  {
    name: "Ada Quill",
    handle: "ada",
    persona: "A calm, exact narrator who notices the small detail everyone else missed.",
    profile: { kind: "A woman in her fifties", origin: "Edinburgh; speaks English", temperament: "Patient, dry, hard to rattle", speech: "Short sentences, precise words, a pause before the point." },
    seriesIds: [],
    modelId: ESPEAK_MODEL_ID,
    voice: "en-gb",
    referenceId: null,
    referenceText: "",
    style: "",
    speed: 1,
    projectId: null,
  },
  {
    name: "Milo Hart",
    handle: "milo",
    persona: "An eager storyteller who gets carried away and has to be reeled back in.",
    profile: { kind: "A man in his twenties", origin: "Chicago; speaks English", temperament: "Warm, excitable, quick to laugh", speech: "Runs sentences together, interrupts himself, loves a tangent." },
    seriesIds: [],
    modelId: ESPEAK_MODEL_ID,
    voice: "en-us",
    referenceId: null,
    referenceText: "",
    style: "",
    speed: 1,
    projectId: null,
  },
  {
    name: "Rosa Marín",
    handle: "rosa",
    persona: "A market-radio host from Seville who tells every story as if to a friend.",
    profile: { kind: "A woman in her forties", origin: "Seville; speaks Spanish", temperament: "Generous, teasing, stubborn", speech: "Lively, with asides to the listener and a proverb for everything." },
    seriesIds: [],
    modelId: ESPEAK_MODEL_ID,
    voice: "es",
    referenceId: null,
    referenceText: "",
    style: "",
    speed: 1,
    projectId: null,
  },
];
