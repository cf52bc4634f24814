// The film assembly button for the project `projectId`, disabled while a job of the project runs,
// and its compact form, with the window's toasts. `assemblyHarness.fetched(name)` counts the queries under that key that
// have been answered or have failed.
import "../../../../../renderer/shell/styles/main-page.css";
import "../../../../../renderer/shell/frame.css";
import { useQueryClient } from "@tanstack/react-query";
import { projectBusy } from "../../../../../renderer/film/assembly-queries";
import { FilmAssemblyButton } from "../../../../../renderer/film/film-assembly-button";
import { Toasts } from "../../../../../renderer/shell/toasts";
import { useJobs } from "../../../../../renderer/shell/query-hooks";
import { param } from "./params";
import { Section } from "./section";

declare global {
  interface Window {
    assemblyHarness: { fetched(name: string): number };
  }
}

export function Widget() {
  const projectId = param("projectId");
  const busy = projectBusy(useJobs().data, projectId);
  const queryCache = useQueryClient().getQueryCache();
  window.assemblyHarness = {
    fetched: (name) => queryCache.findAll({ queryKey: [name] }).filter((query) => query.state.dataUpdateCount + query.state.errorUpdateCount > 0).length,
  };
  return (
    <main style={{ minHeight: "100vh", background: "var(--color-page)", padding: "40px 48px", color: "var(--color-text)" }}>
      <div style={{ maxWidth: 720, margin: "0 auto", display: "flex", flexDirection: "column", gap: 24 }}>
        <Section title="Assembly">
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <FilmAssemblyButton projectId={projectId} disabled={busy} />
            <FilmAssemblyButton projectId={projectId} disabled={busy} compact />
          </div>
        </Section>
      </div>
      <Toasts />
    </main>
  );
}
