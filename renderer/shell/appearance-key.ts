/** The local-storage entry of the appearance setting, read by both pages before they draw. */
export const APPEARANCE_KEY = "ombrelune.appearance";
