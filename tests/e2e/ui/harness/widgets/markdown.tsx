// Agent-written text, given as the "text" parameter, through the shared markdown renderer.
import "../../../../../renderer/shell/styles/main-page.css";
import { Markdown } from "../../../../../renderer/shell/markdown";
import { param } from "./params";

export function Widget() {
  return (
    <main style={{ maxWidth: 640, padding: 24 }}>
      <Markdown text={param("text")} />
    </main>
  );
}
