import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { enumMap, Sha, text } from "../../fields/index";
import { NONVERBAL_KEYS } from "../episodes/nonverbals";
import { CharacterProfile } from "./character-profile";
import { Seed, Speed } from "./generation-fields";
import { MemoryEntry } from "./memory-entry";
import { TakeReference } from "./take-reference";

/** A mention handle: "@" and this in a text names a cast member. */
export const HANDLE_PATTERN = /^[a-z0-9_]{2,24}$/;

export const CastConsentRecordShape = {
  grantedBy: text({ trim: true, min: 1, max: 200 }),
  /** What the consent covers. */
  scope: text({ trim: true, min: 1, max: 400 }),
  grantedAt: text(),
  /** Lets the local image editor put the uploaded photograph into other clothes and settings. */
  restage: z.boolean().default(false),
};

/** A real person's consent to being cast. */
export const CastConsentRecord = z.object(CastConsentRecordShape);
export type CastConsentRecord = z.infer<typeof CastConsentRecord>;

export const CastPhotoLookShape = {
  file: text({ min: 1 }),
  sha256: Sha,
  /** May be empty. */
  label: text({ max: 120 }),
  addedAt: text(),
};

/** The uploaded photograph that anchors a real person's look. */
export const CastPhotoLook = z.object(CastPhotoLookShape);
export type CastPhotoLook = z.infer<typeof CastPhotoLook>;

export const CastMemberShape = {
  id: text(),
  name: text({ trim: true, min: 1, max: 40 }),
  /** Someone from the owner's private life: agents cast them only when the owner tags them. */
  private: z.boolean().default(false),
  /** Stands for an actual person, whose recorded consent is required. */
  isRealPerson: z.boolean().default(false),
  photoLook: CastPhotoLook.nullable().default(null),
  consent: CastConsentRecord.nullable().default(null),
  /** Unique within the cast; the cast keeps that, not this record. */
  // The pattern failure aborts, so a bad handle fails as matching neither form, not as a pattern miss.
  handle: z.union([z.string().regex(HANDLE_PATTERN, { abort: true }), z.literal("")]).default(""),
  /** A one-line sketch for the script writer, not for the voice model. */
  persona: text({ trim: true, max: 600 }).default(""),
  profile: CharacterProfile.prefault({}),
  memory: countedList(MemoryEntry, { max: 400 }).default([]),
  seriesIds: countedList(text(), { max: 50 }).default([]),
  /** Their voice model. */
  modelId: text({ min: 1, max: 80 }),
  /** The chosen preset voice, for models with preset voices. */
  voice: text({ max: 80 }).default(""),
  /** The catalogue narrator this member was made from, whose look and voice it keeps. */
  narratorId: text({ max: 80 }).optional(),
  /** The reference recording a cloning model's voice is locked to. */
  referenceId: text().nullable().default(null),
  referenceText: text({ max: 3000 }).default(""),
  /** The standing performance direction, for models that follow instructions. */
  style: text({ trim: true, max: 400 }).default(""),
  // Fixed when the member is created, so there is no default.
  seed: Seed,
  speed: Speed.default(1),
  projectId: text().nullable().default(null),
  createdAt: text(),
  /** The audition under way; no new audition is offered while it is set. */
  auditionJobId: text().nullable().default(null),
  /** A note from the last attempt to lock the voice, shown as an error when not empty. */
  lockNote: text().default(""),
  /** The member's own recordings of the gestures, used wherever the member speaks. */
  nonverbals: enumMap(NONVERBAL_KEYS, TakeReference).default({}),
};

/** One character of the cast. */
export const CastMember = z.object(CastMemberShape);
export type CastMember = z.infer<typeof CastMember>;
