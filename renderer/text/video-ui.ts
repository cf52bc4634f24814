// Texts of the storyboard's video takes and spending halts.
import type { TakeReviewState } from "../../shared/records/takes/review-state";

/**
 * Fixed wording is a plain string, and wording that depends on values is a function. The satisfies
 * clause on states makes the compiler demand a text for each review state, so a new state must get
 * its label here.
 */
export const videoUi = {
  clips: "Video",
  render: "Render",
  renderAgain: "Render again",
  noteLabel: "Direction for the next take",
  notePlaceholder: "What should change? Leave empty to render as planned.",
  // Exactly one shot takes the short sentence; any other count takes the plural one. Seconds print
  // as the number stands, so 12.25 stays 12.25 and rounding is up to the caller.
  covers: (shots: number, seconds: number): string =>
    shots === 1
      ? `One clip, ${seconds} s.`
      : `One clip covers the ${shots} shots of this run, ${seconds} s, so they stay consistent.`,
  noClips: "No takes yet. Approve reference images for the characters in this shot, then render.",
  paused: "Paid generation is paused. Turn it on in Settings › Models to render.",
  takes: "Takes",
  take: "Take",
  play: "Play clip",
  loading: "Loading clip…",
  unavailable: "Clip unavailable",
  accept: "Accept",
  reject: "Reject",
  rejectNote: "Why? (optional; the next take is told to fix it)",
  states: {
    candidate: "To review",
    approved: "Accepted",
    rejected: "Rejected",
    stale: "Stale",
  } satisfies Record<TakeReviewState, string>,
  cost: "Cost",
  // Halt texts. The money arguments arrive formatted, the remaining amount already clamped at zero.
  budgetTitle: "Budget cap reached",
  // All three amounts are strings, so the compiler cannot catch a swapped order: amount to spend,
  // then what remains, then the cap.
  budgetBody: (about: string, remaining: string, cap: string): string =>
    `About to spend ${about}; ${remaining} of the ${cap} cap remains. No provider call was made.`,
  raiseCap: "Raise cap",
  filmCapTitle: "This film's video limit is reached",
  totalCapTitle: "The total video limit is reached",
  // Takes its amounts in the same order as budgetBody.
  videoCapBody: (about: string, remaining: string, cap: string): string =>
    `This take costs ${about}; ${remaining} of the ${cap} limit remains. No provider call was made. Limits are in Settings › Defaults.`,
  openLimits: "Open limits",
  raiseCapBy: "New cap",
  capUnit: "USD",
  pendingRequests: "Video requests awaiting reconciliation",
  recover: "Recover",
  prompt: "What the model was told",
  corrections: "Fixes asked for",
  provenance: "Provenance",
  checksum: "SHA-256",
} as const;
