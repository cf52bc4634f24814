import type { AudioDefaults, CastMember, ClipMessage, ClipVoiceOption, CodeFilmEngine, ConceptDocument, ConceptFormat, ConceptRecipe } from "@ombrelune/ipc";
import type { AudioToolHost } from "@ombrelune/media/audio/integration";
import type { AgentRunner } from "../../agent-runner";
import type { ClipCastMembers, ClipCatalogueView, DrawLook } from "../cast/clip-cast-host";
import type { MemberDescription } from "../cast/describe-member";
import type { ClipCodeHooks } from "../code/code-hooks";
import type { FilmTarget } from "../../../codefilm/folder/film-target";

/** What the clip chat needs of the clips host: the store, the voicing, the code clips and the Cast. */
export interface ClipChatHost {
  readonly run: AgentRunner;
  readonly instructions: string;
  readonly audio: AudioToolHost;
  readonly cast: ClipCastMembers | null;
  readonly drawLook: DrawLook | null;
  readonly code: ClipCodeHooks | null;
  doc(id: string): ConceptDocument;
  /** Whether the clip's chat reply is running. */
  chatRunning(id: string): boolean;
  /** Takes the clip's chat slot; gives the reply's abort controller. */
  startReply(id: string): AbortController;
  /** Frees the clip's chat slot, then stores the conversation as the reply left it. */
  endReply(doc: ConceptDocument): void;
  create(recipe: ConceptRecipe, format: ConceptFormat): ConceptDocument;
  save(id: string, revision: number, plan: unknown, agent?: boolean): ConceptDocument;
  persist(doc: ConceptDocument): void;
  message(doc: ConceptDocument, role: ClipMessage["role"], text: string): ClipMessage;
  catalogue(): Promise<ClipCatalogueView>;
  voiceOptions(): ClipVoiceOption[];
  voiceDefaults(): AudioDefaults;
  codeEngine(doc: ConceptDocument): CodeFilmEngine;
  setCodeEngine(id: string, engine: CodeFilmEngine): ConceptDocument;
  codeTarget(doc: ConceptDocument): Promise<FilmTarget>;
  make(id: string, notes?: string): Promise<ConceptDocument>;
  castMembers(): CastMember[];
  describeMembers(members: readonly CastMember[]): Promise<MemberDescription[]>;
  addCastMember(doc: ConceptDocument, args: unknown): Promise<MemberDescription & { lookBeingDrawn: boolean }>;
  startDrawing(member: Pick<CastMember, "id" | "name">, idea: string, styleId: string, doc: ConceptDocument): boolean;
  lookStyle(styleId: string | undefined): Promise<string>;
  send(id: string, text: string): void;
}
