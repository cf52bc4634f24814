/*
 * Composes the page for on-device models: the storage folder, a shortcut to the audio view, the
 * managed model list and a collapsed section for the external voice server. It changes nothing
 * itself; it reads the audio snapshot and the settings and hands them to the parts that act on
 * them.
 */
import { ArrowUpRight, ChevronRight } from "lucide-react";
import { Button } from "../shell/controls/button";
import { useAudio, useSettings } from "../shell/query-hooks";
import { useUi } from "../shell/ui-store";
import { audioStrings, studio } from "../text/index";
import { ManagedModels } from "./managed-models";
import { ModelStorage } from "./model-storage";
import { SectionPage } from "./settings-layout";
import { Connection } from "./voice-connection";

/** The on-device voice, music and transcription models, and the external voice server. */
export function LocalModels() {
  // The data and the error are both passed down, so the model list can render without a snapshot
  // and still report why it failed to load.
  const audio = useAudio();
  // Undefined until the settings load; the connection form is mounted only after that, so it can
  // count on having settings.
  const settings = useSettings().data;
  const navigate = useUi((state) => state.navigate);
  return (
    <SectionPage title={studio.localModels.title}>
      <ModelStorage />
      <div className="settings-inline local-models-intro">
        <span className="settings-muted">{audioStrings.modelIntro}</span>
        <Button size="sm" variant="ghost" onClick={() => navigate("audio")}>
          {audioStrings.title}
          <ArrowUpRight size={14} aria-hidden="true" />
        </Button>
      </div>
      <ManagedModels snapshot={audio.data} snapshotError={audio.error} />
      <details className="settings-disclosure voice-server">
        <summary>
          <ChevronRight size={14} aria-hidden="true" className="settings-disclosure-chevron" />
          {audioStrings.external}
        </summary>
        <p>{audioStrings.externalHint}</p>
        {settings && <Connection settings={settings} />}
      </details>
    </SectionPage>
  );
}
