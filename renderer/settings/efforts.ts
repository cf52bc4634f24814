import { codeFilmUi } from "../text/index";
import type { SelectOption } from "../shell/controls/select-option";

/** The efforts the Models section offers, in the order it lists them. */
export const EFFORTS = ["low", "medium", "high", "xhigh"] as const;

const EFFORT_NAMES: Readonly<Record<string, string>> = codeFilmUi.efforts;

export const effortOptions: readonly SelectOption[] = EFFORTS.map((effort) => ({ value: effort, label: EFFORT_NAMES[effort] ?? effort }));
