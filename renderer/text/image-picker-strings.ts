// Texts of the dialog that picks finished pictures from the Images page.
export const imagePickerStrings = {
  title: "Choose from Images",
  body: "Pictures made on the Images page, newest first.",
  // Without a maximum the dialog allows any number of pictures.
  bodyMulti: (selected: number, maximum?: number | null): string => {
    if (maximum == null) return selected > 0 ? `${selected} selected.` : "Choose pictures, newest first.";
    return selected > 0
      ? `Choose up to ${maximum} pictures (${selected} selected).`
      : `Choose up to ${maximum} pictures, newest first.`;
  },
  empty: "No finished pictures yet. Make one on the Images page.",
  loading: "Loading pictures…",
  use: "Use picture",
  useCount: (n: number): string => (n <= 1 ? "Use picture" : `Use ${n} pictures`),
  cancel: "Cancel",
  open: "From Images",
} as const;
