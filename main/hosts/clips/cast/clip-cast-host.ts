import type { AudioDefaults, CastInputSchema, CastMember, Catalogue, ClipMessage, ClipVoiceOption, ConceptDocument, Narrator } from "@ombrelune/ipc";
import type { z } from "zod";
import type { AgentRunRequest, AgentRunResult } from "../../agent-runner";
import type { ClipCast, VoiceModel, VoiceTake } from "../clip-voicing";

/** Draws a new character look from a name, a description and a catalogue style id. */
export type DrawLook = (name: string, description: string, styleId: string) => Promise<Pick<Narrator, "id">>;

/** The Cast host as the clips use it: the voicing's part, creation, looks, sheets and memories. */
export interface ClipCastMembers extends ClipCast {
  createCast(input: z.input<typeof CastInputSchema>): Promise<CastMember>;
  updateCast(id: string, patch: { narratorId?: string | null; private?: boolean }): Promise<CastMember>;
  dossier(member: Pick<CastMember, "id">): string;
  addClipMemory(castId: string, clipId: string, text: string, arc: string): Promise<CastMember>;
  resolveHandles(handles: readonly string[]): { found: CastMember[]; unknown: string[] };
}

/** The catalogue entries the clip side reads: styles to draw in and characters to wear. */
export type ClipCatalogueView = { readonly [Key in "styles" | "narrators"]: readonly Catalogue[Key][number][] };

/** What the Cast and memory operations need of the clips host. */
export interface ClipCastHost {
  readonly cast: ClipCastMembers | null;
  readonly drawLook: DrawLook | null;
  readonly audio: { snapshot(): { models: readonly VoiceModel[]; assets: readonly VoiceTake[] } };
  readonly run: (request: AgentRunRequest) => Promise<AgentRunResult>;
  catalogue(): Promise<ClipCatalogueView>;
  doc(id: string): ConceptDocument;
  persist(doc: ConceptDocument): void;
  message(doc: ConceptDocument, role: ClipMessage["role"], text: string): ClipMessage;
  voiceOptions(): ClipVoiceOption[];
  voiceDefaults(): AudioDefaults;
}

export const NO_CAST = "The Cast is not available.";
