// The request client's two failure texts. The UI text catalogue re-exports this table as
// `strings.errors`; it lives here because the client in shared/ may not import the UI.
export const errorTexts = {
  generic: "Something went wrong. The log has the details.",
  ipc: "The engine did not answer. Restart the app if this continues.",
} as const;
