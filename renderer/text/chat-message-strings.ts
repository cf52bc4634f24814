// Labels of the actions under a chat message.
export const chatMessageStrings = {
  copy: "Copy message",
  // Shown after a copy.
  copied: "Copied",
  edit: "Edit in composer",
} as const;
