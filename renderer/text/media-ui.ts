// Texts of the bible's reference-image slots.
import type { TakeReviewState } from "../../shared/records/takes/review-state";

export const mediaUi = {
  imageCost: "Image",
  recover: "Recover request",
  reject: "Reject",
  noImage: "No image yet",
  upload: "Upload",
  working: "Working · follow progress in Jobs",
  provenance: "Provenance",
  checksum: "SHA-256",
  versions: "Image versions",
  approve: "Approve",
  close: "Close",
  generate: "Generate",
  regenerate: "Generate another",
  loading: "Loading image…",
  unavailable: "Image unavailable",
  reviewReference:
    "One reference image travels to the video model with every shot this entry appears in. Generate or upload one, then approve it.",
  // A reference image under review is a "Candidate"; a video take under review reads "To review".
  states: {
    candidate: "Candidate",
    approved: "Approved",
    rejected: "Rejected",
    stale: "Stale",
  } satisfies Record<TakeReviewState, string>,
} as const;
