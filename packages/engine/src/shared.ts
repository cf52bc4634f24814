// The engine's shared records are the app's own: one definition, one validator.
export * from "@ombrelune/ipc";
