import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";

// A picture's address names one file for good, so it never needs fetching again.
export function useImageUrl(id: string, size: "thumb" | "full", enabled = true) {
  return useQuery({ queryKey: [`image-${size}`, id], queryFn: () => call("images:url", { id, size }), staleTime: Infinity, enabled });
}

/** The latest step preview; each revision is a new entry, and the last one shows while the next loads. */
export function useImagePreview(id: string, revision: number, enabled = true) {
  return useQuery({
    queryKey: ["image-preview", id, revision],
    queryFn: () => call("images:previewUrl", { id }),
    staleTime: Infinity,
    placeholderData: keepPreviousData,
    enabled,
  });
}
