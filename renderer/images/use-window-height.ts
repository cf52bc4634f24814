/*
 * Keeps a component in step with the window's height: one resize listener per mount sets state,
 * and unmounting removes it.
 */
import { useEffect, useState } from "react";

/** The window's inner height, following resizes. */
export function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const resize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return height;
}
