import type { BrowserContext, Frame, Page } from "playwright-core";
import { ACCELERATOR_BINDING, acceleratorScript, type AcceleratorKeys } from "../../../bridge/index";

/** A menu item's keyboard accelerator, such as "CommandOrControl+,", and what it does. */
export interface AppAccelerator {
  accelerator: string;
  action: () => void;
}

/** Tells whether a binding's caller is the top-level document of an app window on its own origin. */
export interface AppDocumentCheck {
  isAppDocument(page: Page, frame: Frame): boolean;
}

// The names an accelerator's text may give its modifiers; "CommandOrControl" depends on the system.
function modifierOf(name: string, platform: string): keyof Omit<AcceleratorKeys, "text" | "key"> | undefined {
  switch (name.toLowerCase()) {
    case "commandorcontrol":
    case "cmdorctrl":
      return platform === "darwin" ? "meta" : "ctrl";
    case "command":
    case "cmd":
    case "meta":
    case "super":
      return "meta";
    case "control":
    case "ctrl":
      return "ctrl";
    case "alt":
    case "option":
      return "alt";
    case "shift":
      return "shift";
    default:
      return undefined;
  }
}

// A "+" key is written "Plus", since "+" joins the parts.
const KEY_NAMES: Record<string, string> = { plus: "+", space: " " };

/** The keys of an accelerator's text on a system: `event.key` in lower case and the modifiers named. */
export function acceleratorKeys(text: string, platform: string): AcceleratorKeys {
  const parts = text.split("+");
  const key = parts.pop()?.toLowerCase() ?? "";
  const keys: AcceleratorKeys = { text, key: KEY_NAMES[key] ?? key, ctrl: false, meta: false, alt: false, shift: false };
  for (const part of parts) {
    const modifier = modifierOf(part, platform);
    if (!modifier || keys[modifier]) throw new Error(`"${text}" is not a keyboard accelerator.`);
    keys[modifier] = true;
  }
  if (key === "") throw new Error(`"${text}" is not a keyboard accelerator.`);
  return keys;
}

function refusal(message: string) {
  return { ok: false, error: { code: "REFUSED", message, details: {} } };
}

/**
 * The menu's accelerators in the app windows, which have no native menu: the pages' script reports a
 * matching key press through one binding, answered only for the app's own top-level documents, since
 * any frame's script can call a binding.
 */
export async function installAccelerators(
  context: BrowserContext,
  options: { accelerators: AppAccelerator[]; origins: string[]; platform: string; check: AppDocumentCheck },
): Promise<void> {
  const actions = new Map(options.accelerators.map((entry) => [entry.accelerator, entry.action]));
  const keys = options.accelerators.map((entry) => acceleratorKeys(entry.accelerator, options.platform));
  // A refusal is an answer with a sentence: a thrown error would reach the page with the core's stack.
  await context.exposeBinding(ACCELERATOR_BINDING, ({ page, frame }: { page: Page; frame: Frame }, text: unknown) => {
    if (!options.check.isAppDocument(page, frame)) return refusal("Only the app's own pages may use the window bridge.");
    const action = typeof text === "string" ? actions.get(text) : undefined;
    if (!action) return refusal("The window bridge was called with something it does not understand.");
    action();
    return { ok: true };
  });
  await context.addInitScript(acceleratorScript({ origins: options.origins, accelerators: keys }));
}
