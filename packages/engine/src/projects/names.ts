/** Lowercase ASCII words joined by hyphens, accents dropped; empty when nothing is left. */
export function slugOf(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** A project's slug: the name's words, at most 40 characters. */
export function projectSlug(name: string): string {
  return slugOf(name).slice(0, 40).replace(/-+$/, "") || "project";
}

/** A prop id made from its name, always a valid `Id`, distinct from the ids already taken. */
export function newPropId(name: string, taken: ReadonlySet<string>): string {
  // Room for a "-" and a counter within the id's 41 characters.
  const base = `prop-${slugOf(name)}`.slice(0, 34).replace(/-+$/, "");
  for (let count = 1; ; count++) {
    const id = count === 1 ? base : `${base}-${count}`;
    if (!taken.has(id)) return id;
  }
}
