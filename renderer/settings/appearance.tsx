/*
 * Offers the themes as a group of buttons, each with a small drawing of a window. A click sends
 * the choice to settings:update, and the answer goes into the settings cache. The pressed mark is
 * read from the settings, not from the click, and an error is shown below the buttons.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { call, type Appearance as AppearanceChoice } from "@ombrelune/ipc";
import { Check } from "lucide-react";
import { errorText } from "../shell/error-text";
import { useSettings } from "../shell/query-hooks";
import { appearanceStrings as TEXT } from "../text/index";
import { SectionPage } from "./settings-layout";

/**
 * The order of the buttons. Each value is also the key of its label in TEXT.
 */
const CHOICES: readonly AppearanceChoice[] = ["system", "light", "dark"];

/** A miniature window in the theme's colours; "system" is split down the middle, light beside dark. */
function ThemePreview({ choice }: { choice: AppearanceChoice }) {
  if (choice === "system") {
    return (
      <span className="theme-preview-frame" aria-hidden="true">
        <MiniWindow theme="light" />
        <MiniWindow theme="dark" />
      </span>
    );
  }
  return (
    <span className="theme-preview-frame" aria-hidden="true">
      <MiniWindow theme={choice} />
    </span>
  );
}

/**
 * Names its theme on its own element, so a light and a dark one can stand side by side.
 */
function MiniWindow({ theme }: { theme: "light" | "dark" }) {
  return (
    <span className="theme-preview" data-theme-preview={theme}>
      <span className="theme-preview-sidebar">
        <i />
        <i />
        <i />
      </span>
      <span className="theme-preview-content">
        <b />
        <span className="theme-preview-panel">
          <i />
          <i />
          <i />
        </span>
      </span>
    </span>
  );
}

/** The theme: follow the system, light or dark. */
export function Appearance() {
  const client = useQueryClient();
  const settings = useSettings().data;
  const change = useMutation({
    mutationFn: (appearance: AppearanceChoice) => call("settings:update", { appearance }),
    // Replaces the cached record whole, so the answer has to be the full settings, not just the
    // patch.
    onSuccess: (answer) => client.setQueryData(["settings"], answer),
  });
  // Waits for the settings to load, and lets one change finish before the next can start.
  const disabled = !settings || change.isPending;
  return (
    <SectionPage title={TEXT.title} info={TEXT.description}>
      <div className="theme-choices" role="group" aria-label={TEXT.theme}>
        {CHOICES.map((choice) => {
          // While no settings are loaded, no button is marked as pressed.
          const chosen = settings?.appearance === choice;
          return (
            <button key={choice} type="button" className="theme-choice" aria-pressed={chosen} disabled={disabled} onClick={() => change.mutate(choice)}>
              <ThemePreview choice={choice} />
              <span className="theme-choice-label">
                {TEXT[choice]}
                {chosen && <Check size={14} aria-hidden="true" />}
              </span>
            </button>
          );
        })}
      </div>
      {change.error ? (
        <p className="settings-error" role="alert">
          {errorText(change.error)}
        </p>
      ) : null}
    </SectionPage>
  );
}
