/*
 * Lays out the audio page and picks the body that fills it. The mode is looked at first: agent
 * mode shows the conversation whatever the tab is; otherwise the episodes tab gets its own studio
 * and the remaining tabs share ClassicBody. Mode and tab come from useAudioField, which Recorder
 * reads too, while the recording flag and the dialogs are held in Audio itself. ClassicBody
 * receives the library as a ready element, so the list ref and the rename and delete handlers are
 * wired in Audio.
 */
import { Settings } from "lucide-react";
import { useRef, useState, type ReactNode } from "react";
import { audioStrings, episodeStrings } from "../text/index";
import type { Draft } from "../shell/audio-draft";
import { Button } from "../shell/controls/button";
import { Segmented } from "../shell/controls/segmented";
import { errorText } from "../shell/error-text";
import { PageToolbar } from "../shell/page-toolbar";
import { useAudioField } from "../shell/pickers/use-audio-field";
import { useAudio } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { AudioAgent } from "./audio-agent";
import { tabModels } from "./composer-values";
import { EpisodeStudio } from "./episode-studio";
import { TakeComposer } from "./take-composer";
import { TakeDialogs, useTakeDialogs } from "./take-dialogs";
import { TakeLibrary } from "./take-library";
import { VoiceRecorder } from "./voice-recorder";
import "./audio-page.css";
import "./list-row.css";

/**
 * The values have to match Draft["tab"], because the toolbar casts the chosen string to that type.
 */
const TABS = [
  { value: "voice", label: audioStrings.voice },
  { value: "music", label: audioStrings.music },
  { value: "episodes", label: episodeStrings.tab },
  { value: "library", label: audioStrings.library },
];
/**
 * Cast to Draft["mode"] in the same way; a value other than "agent" takes the classic branch.
 */
const MODES = [
  { value: "agent", label: "Agent" },
  { value: "classic", label: "Classic" },
];

/** The audio studio: takes, the library, the agent conversation and the episodes. */
export function Audio() {
  const [mode, setMode] = useAudioField("mode");
  const [tab, setTab] = useAudioField("tab");
  const openSettings = useUi((state) => state.openSettings);
  // Held above the body, so a request to record survives a change of mode or tab.
  const [recording, setRecording] = useState(false);
  const dialogs = useTakeDialogs();
  // TakeLibrary gets this ref for its list, and a generated take scrolls that list back to the
  // top. It is null while no list is attached, hence the optional call.
  const recentList = useRef<HTMLDivElement>(null);
  return (
    <main className="audio-page" data-mode={mode} data-tab={tab}>
      <PageToolbar>
        <div className="audio-toolbar">
          <Segmented ariaLabel={audioStrings.title} value={tab} options={TABS} onChange={(value) => setTab(value as Draft["tab"])} />
          <Segmented ariaLabel="Audio mode" value={mode} options={MODES} onChange={(value) => setMode(value as Draft["mode"])} />
          <Button icon size="sm" variant="ghost" title={audioStrings.manage} aria-label={audioStrings.manage} onClick={() => openSettings("local")}>
            <Settings size={15} aria-hidden="true" />
          </Button>
        </div>
      </PageToolbar>
      {recording && <Recorder onClose={() => setRecording(false)} />}
      <TakeDialogs dialogs={dialogs} />
      {mode === "agent" ? (
        <AudioAgent />
      ) : tab === "episodes" ? (
        <EpisodeStudio />
      ) : (
        <ClassicBody
          tab={tab}
          onRecord={() => setRecording(true)}
          onGenerated={() => recentList.current?.scrollTo({ top: 0 })}
          library={<TakeLibrary listRef={recentList} onRename={dialogs.openRename} onDelete={dialogs.openDelete} />}
        />
      )}
    </main>
  );
}

interface ClassicBodyProps {
  /**
   * No "episodes" here, since Audio has already sent that tab to EpisodeStudio. Moving between
   * voice and music remounts TakeComposer through its key, so its local state does not carry over.
   */
  tab: "voice" | "music" | "library";
  onRecord: () => void;
  onGenerated: () => void;
  library: ReactNode;
}

/** The voice, music and library tabs: the composer beside the library, or the library alone. */
function ClassicBody({ tab, onRecord, onGenerated, library }: ClassicBodyProps) {
  const audio = useAudio();
  return (
    <ScrollRegion className="audio-classic" viewportClassName="audio-classic-viewport">
      {audio.error && (
        <p className="audio-alert" role="alert">
          {errorText(audio.error)}
        </p>
      )}
      <div className="audio-columns" data-library-only={tab === "library" || undefined}>
        {tab !== "library" && <TakeComposer key={tab} tab={tab} onRecord={onRecord} onGenerated={onGenerated} />}
        {library}
      </div>
    </ScrollRegion>
  );
}

/** The recorder, shown only while the current model takes a voice reference. */
function Recorder({ onClose }: { onClose: () => void }) {
  const audio = useAudio();
  const [tab] = useAudioField("tab");
  const [modelId] = useAudioField("modelId");
  const [musicModelId] = useAudioField("musicModelId");
  const [projectId] = useAudioField("projectId");
  const [, setReferenceId] = useAudioField("referenceId");
  const [, setReferenceText] = useAudioField("referenceText");
  // Tabs other than music look up the voice model. Until the audio data arrives, the model list is
  // empty.
  const { model } = tabModels(tab === "music" ? "music" : "voice", audio.data?.models ?? [], { modelId, musicModelId });
  // This returns without calling onClose, so `recording` stays true in Audio and the recorder
  // comes back once a model that takes references is current.
  if (!model?.supportsReference) return null;
  return (
    <VoiceRecorder
      model={model}
      projectId={projectId}
      onClose={onClose}
      onSaved={(assetId, transcript) => {
        // The id and the transcript are set together, so that the reference text belongs to the
        // reference audio.
        setReferenceId(assetId);
        setReferenceText(transcript);
        onClose();
      }}
    />
  );
}
