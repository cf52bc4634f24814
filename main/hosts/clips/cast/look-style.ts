import type { ClipCastHost } from "./clip-cast-host";

/** The style id once it names a catalogue style; a look is never drawn in a style nobody chose. */
export async function lookStyle(host: Pick<ClipCastHost, "catalogue">, styleId: string | undefined): Promise<string> {
  if (!styleId) throw new Error("Choose a style for the look: ask the owner, offering a few from list_styles, then pass its id.");
  const { styles } = await host.catalogue();
  if (!styles.some((style) => style.id === styleId)) throw new Error(`No style ${styleId}. Use an id from list_styles.`);
  return styleId;
}
