import type { CastMember } from "@ombrelune/ipc";
import { User } from "lucide-react";
import { useCastPhoto } from "../shell/cast-photo";
import { useCatalogue, useCatalogueImage } from "../shell/query-hooks";
import { useShownPicture } from "./shown-picture";

/** A member's small round picture: the photo look, else the narrator's thumbnail, else a person icon. */
export function CastAvatar({ member }: { member: Pick<CastMember, "id" | "photoLook" | "narratorId"> }) {
  const hasPhoto = member.photoLook !== null;
  const photo = useCastPhoto(member);
  const narrator = useCatalogue().data?.narrators.find((entry) => entry.id === member.narratorId);
  // A member with a photo never shows the narrator, even while the photo fails to arrive.
  const thumb = useCatalogueImage(narrator?.images.thumb, !hasPhoto);
  const { shown, failed } = useShownPicture(hasPhoto ? photo.data : thumb.data);
  return (
    <span className="cast-avatar" data-look={shown ? (hasPhoto ? "photo" : "narrator") : "none"}>
      {shown ? <img src={shown} alt="" onError={failed} /> : <User size={15} aria-hidden="true" />}
    </span>
  );
}
