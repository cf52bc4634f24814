/*
 * Lists the projects from a query, narrowed by the search text the sidebar passes in. A press on a
 * row opens the project through the UI store. The pencil puts the project's id and name in local
 * state, which mounts the rename dialog, and closing the dialog clears that state. The dialog
 * itself sends the new name and marks the cached queries stale.
 */
import { Pencil } from "lucide-react";
import { useState } from "react";
import type { ProjectSummary } from "@ombrelune/ipc";
import { strings, studio } from "../../text/index";
import { ProjectIcon } from "../project-icon";
import { useProjects } from "../query-hooks";
import { PROJECT_ROUTES } from "../routes";
import { useUi } from "../ui-store";
import { RenameDialog, type Renaming } from "./rename-dialog";

// The statuses of a planning job under way.
const PLANNING = new Set<ProjectSummary["status"]>(["story", "bible", "shots", "estimate"]);

/** The film projects whose names hold the search text, each with its rename button. */
export function ProjectRows({ search }: { search: string }) {
  const projects = useProjects();
  const route = useUi((state) => state.route);
  const projectId = useUi((state) => state.projectId);
  const openProject = useUi((state) => state.openProject);
  // Null means no dialog. The name is a copy taken at the press, so a list refresh does not change
  // what is being edited.
  const [renaming, setRenaming] = useState<Renaming | null>(null);
  // Both sides are lowercased, so "RO" finds "Metro". The text is not trimmed: a typed space has
  // to occur in the name. An empty search matches every project.
  const needle = search.toLowerCase();
  const shown = (projects.data ?? []).filter((project) => project.name.toLowerCase().includes(needle));
  // A row is marked only when this holds and its id matches, so a project id still held on a route
  // outside PROJECT_ROUTES marks nothing.
  const onProjectRoute = PROJECT_ROUTES.includes(route);
  return (
    <>
      {shown.length === 0 && <p className="sidebar-note">{search ? studio.noMatches : strings.projects.empty}</p>}
      {projects.isError && <p className="sidebar-note sidebar-note-error">{studio.dataLoadError}</p>}
      <ul className="sidebar-projects">
        {shown.map((project) => (
          <li key={project.id} className="sidebar-project">
            <button
              type="button"
              className="sidebar-project-entry"
              title={project.name}
              aria-current={onProjectRoute && project.id === projectId ? "page" : undefined}
              onClick={() => openProject(project.id)}
            >
              <ProjectIcon styleId={project.styleId} />
              <span className="sidebar-project-name">{project.name}</span>
              {PLANNING.has(project.status) && <span className="sidebar-project-dot" data-planning="" aria-hidden="true" />}
            </button>
            <button
              type="button"
              className="sidebar-project-rename"
              aria-label={`${studio.rename}: ${project.name}`}
              onClick={() => setRenaming({ projectId: project.id, name: project.name })}
            >
              <Pencil size={13} strokeWidth={1.75} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      {renaming && <RenameDialog key={renaming.projectId} renaming={renaming} onClose={() => setRenaming(null)} />}
    </>
  );
}
