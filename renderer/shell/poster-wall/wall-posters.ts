import { POSTERS } from "./built-in-posters";

const FIRST_OWN = 2;
const OWN_EVERY = 5;

/**
 * The wall's pictures: the 40 built-in posters with the user's own (at most 12) woven in, the
 * first own poster third and each next one five places on, so with six rows they land in
 * different rows near the wall's middle rather than in one column; built-ins fill every other place.
 */
export function wallPosters(own: readonly string[], builtIn: readonly string[] = POSTERS): string[] {
  const wall: string[] = [];
  let ownNext = 0;
  let builtInNext = 0;
  while (ownNext < own.length || builtInNext < builtIn.length) {
    const ownTurn = wall.length >= FIRST_OWN && (wall.length - FIRST_OWN) % OWN_EVERY === 0;
    if ((ownTurn && ownNext < own.length) || builtInNext >= builtIn.length) wall.push(own[ownNext++]!);
    else wall.push(builtIn[builtInNext++]!);
  }
  return wall;
}
