import { Folder } from "lucide-react";
import { useCatalogue, useCatalogueImage } from "./query-hooks";

/** A project's look thumbnail, or a folder until it loads or when the project has no known look. */
export function ProjectIcon({ styleId }: { styleId: string | null }) {
  const look = useCatalogue().data?.styles.find((style) => style.id === styleId);
  const image = useCatalogueImage(look?.images.thumb).data;
  return (
    <span className="project-icon" data-project-icon={image ? "thumbnail" : "folder"}>
      {image ? <img src={image} alt="" draggable={false} /> : <Folder size={14} strokeWidth={1.75} aria-hidden="true" />}
    </span>
  );
}
