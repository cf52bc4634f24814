import { Image } from "lucide-react";

/** A centred note where pictures would be. */
export function Empty({ title, body }: { title: string; body: string }) {
  return (
    <div className="images-empty">
      <Image size={28} aria-hidden="true" />
      <h2>{title}</h2>
      <p>{body}</p>
    </div>
  );
}
