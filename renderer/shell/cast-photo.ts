import { useQuery } from "@tanstack/react-query";
import { call, type CastMember } from "@ombrelune/ipc";

/**
 * The displayable address of a member's photo look, or null. The key carries the photo's digest,
 * so a new photo is a new entry and an old one never goes stale.
 */
export function useCastPhoto(member: Pick<CastMember, "id" | "photoLook">) {
  const sha256 = member.photoLook?.sha256 ?? null;
  return useQuery({
    queryKey: ["cast-photo", member.id, sha256],
    queryFn: () => call("episodes:castPhotoUrl", { id: member.id }),
    enabled: sha256 !== null,
    staleTime: Infinity,
  });
}
