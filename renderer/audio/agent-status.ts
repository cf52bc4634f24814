import { audioAgentStrings } from "../text/index";

const STATUS: Readonly<Record<string, string>> = audioAgentStrings.status;

/** The status line's label for a running conversation's step; steps off the table read as preparing. */
export const agentStatusLabel = (step: string): string => (Object.hasOwn(STATUS, step) ? STATUS[step]! : audioAgentStrings.responding);

// Closer to the bottom than this, the column keeps following new messages.
const FOLLOW_SLACK_PX = 80;

/** Whether a scrolled message column still follows the newest message. */
export const followsBottom = (column: Pick<HTMLElement, "scrollHeight" | "scrollTop" | "clientHeight">): boolean =>
  column.scrollHeight - column.scrollTop - column.clientHeight < FOLLOW_SLACK_PX;
