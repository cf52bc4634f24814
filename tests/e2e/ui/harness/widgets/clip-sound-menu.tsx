// The clips start screen's sound menu with its trigger near the window's right edge.
import "../../../../../renderer/shell/styles/main-page.css";
import "../../../../../renderer/clips/clips.css";
import { useState } from "react";
import { SoundDropdown, type SoundOptions } from "../../../../../renderer/clips/sound-dropdown";

export function Widget() {
  const [options, setOptions] = useState<SoundOptions>({ voice: true, music: false, cues: true });
  return (
    <div style={{ position: "fixed", top: 40, right: 24 }}>
      <SoundDropdown options={options} onChange={(patch) => setOptions((current) => ({ ...current, ...patch }))} />
    </div>
  );
}
