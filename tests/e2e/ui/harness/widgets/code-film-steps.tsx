// The code-film steps of the project `projectId`, busy while a job of the project runs (never with
// `busy=false`), voiced when every spoken line has a current voice take. `scrubHarness.frames()`
// lists the times whose frames were asked for, `scrubHarness.stillLoads()` how often each key of
// stills was loaded. With `scrubSeconds`, only the scrub over that length.
import "../../../../../renderer/shell/styles/main-page.css";
import "../../../../../renderer/shell/frame.css";
import { useQueryClient } from "@tanstack/react-query";
import type { PlanView } from "@ombrelune/ipc";
import { useEffect } from "react";
import { isVoiceTakeCurrent } from "../../../../../shared/records/film/voice-take-current";
import { projectBusy } from "../../../../../renderer/film/assembly-queries";
import { CodeFilmScrub } from "../../../../../renderer/film/code-film-scrub";
import { CodeFilmSteps } from "../../../../../renderer/film/code-film-steps";
import { Toasts } from "../../../../../renderer/shell/toasts";
import { useJobs, usePlan } from "../../../../../renderer/shell/query-hooks";
import { param } from "./params";

declare global {
  interface Window {
    scrubHarness: { frames(): number[]; stillLoads(): number[] };
  }
}

function voicedFilm(plan: PlanView): boolean {
  const film = plan.story?.film;
  return Boolean(film) && plan.shots.every((shot) => !shot.narration || isVoiceTakeCurrent(shot, film!));
}

export function Widget() {
  const projectId = param("projectId");
  const plan = usePlan(projectId).data;
  const busy = param("busy") !== "false" && projectBusy(useJobs().data, projectId);
  const queryClient = useQueryClient();
  useEffect(() => {
    window.scrubHarness = {
      frames: () =>
        queryClient
          .getQueryCache()
          .findAll({ queryKey: ["code-film-frame", projectId] })
          .map((query) => query.queryKey[2] as number),
      stillLoads: () =>
        queryClient
          .getQueryCache()
          .findAll({ queryKey: ["code-film-stills", projectId] })
          .map((query) => query.state.dataUpdateCount),
    };
  }, [queryClient, projectId]);
  return (
    <main style={{ minHeight: "100vh", background: "var(--color-page)", padding: "32px 48px", color: "var(--color-text)" }}>
      <div style={{ maxWidth: 960, margin: "0 auto", padding: "8px 24px", border: "1px solid var(--color-border)", borderRadius: 14, background: "var(--color-surface)" }}>
        {plan && (
          <ol aria-label="Code film" style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {param("scrubSeconds") ? <CodeFilmScrub projectId={projectId} seconds={Number(param("scrubSeconds"))} /> : <CodeFilmSteps plan={plan} busy={busy} voiced={voicedFilm(plan)} />}
          </ol>
        )}
      </div>
      <Toasts />
    </main>
  );
}
