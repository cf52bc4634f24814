import "./sidebar.css";
import { Search } from "lucide-react";
import { useRef, useState } from "react";
import { BrandMark } from "@ombrelune/ipc/brand-mark";
import { strings, studio } from "../../text/index";
import { useUi } from "../ui-store";
import { WindowToolbar } from "../window-toolbar";
import { AppEntries } from "./app-entries";
import { SidebarFoot } from "./profile-menu";
import { ProjectRows } from "./project-rows";
import { ResizeHandle } from "./resize-handle";

/** The main window's left column: the name, the search, the app's pages, the projects and the foot. */
export function Sidebar() {
  const collapsed = useUi((state) => state.sidebarCollapsed);
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState("");
  const searchToggle = useRef<HTMLButtonElement>(null);
  const toggleSearch = () => {
    setSearchOpen((was) => !was);
    setSearch("");
  };
  return (
    // Collapsed, it stays mounted for its queries and subscription but takes no input.
    <aside className="sidebar" inert={collapsed} aria-hidden={collapsed || undefined}>
      <WindowToolbar />
      <div className="sidebar-column">
        <div className="sidebar-lockup">
          <BrandMark className="sidebar-mark" />
          <span className="sidebar-wordmark">
            {strings.app.nameHead}
            <span className="sidebar-wordmark-tail">{strings.app.nameTail}</span>
          </span>
          <button ref={searchToggle} type="button" className="sidebar-search-toggle" aria-label={studio.search} title={studio.search} aria-expanded={searchOpen} onClick={toggleSearch}>
            <Search size={15} strokeWidth={1.75} aria-hidden="true" />
          </button>
        </div>
        {searchOpen && (
          <search className="sidebar-search">
            <Search size={14} strokeWidth={1.75} aria-hidden="true" />
            <input
              autoFocus
              type="text"
              aria-label={studio.search}
              placeholder={studio.search}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== "Escape") return;
                setSearchOpen(false);
                setSearch("");
                // The field goes away with the focus in it.
                searchToggle.current?.focus();
              }}
            />
          </search>
        )}
        <AppEntries />
        <h2 className="sidebar-heading">{strings.nav.projects}</h2>
        <ProjectRows search={search} />
      </div>
      <SidebarFoot />
      {/* Drawn over the right edge; last in the Tab order, after the controls a user looks for first. */}
      <ResizeHandle />
    </aside>
  );
}
