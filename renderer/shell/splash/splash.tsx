/*
 * Draws the splash from two event feeds, one for the boot's progress and one for the poster wall.
 * Each feed is read as an external store, so a new payload redraws the page, and payloads folded
 * before the first render are already in it. The boot state then decides the bar, the line of text
 * and the page's data-state. A failure adds two buttons, to open the logs or close the window.
 */
import { call } from "@ombrelune/ipc";
import { useSyncExternalStore, type CSSProperties } from "react";
import { BrandMark } from "../../../shared/brand/brand-mark";
import { strings } from "../../text/index";
import { PosterWall } from "../poster-wall/poster-wall";
import { barFill, bootLine, type SplashState } from "./boot-state";
import type { EventFeed } from "./event-feed";
import "./splash.css";

const WORD_STEP_S = 0.09;
/**
 * One start for each line of the headline, in seconds; the text needs an entry here for every line
 * it has. Words follow at WORD_STEP_S, so the third word of the second line waits 0.5 + 2 × 0.09 =
 * 0.68 s.
 */
const LINE_STARTS_S = [0.25, 0.5];

export interface SplashProps {
  boot: EventFeed<SplashState>;
  posters: EventFeed<readonly string[]>;
}

function Headline() {
  return (
    <h1 className="splash-headline">
      {strings.boot.headline.map((line, lineIndex) => (
        <span key={line} className={lineIndex === 0 ? "splash-line" : "splash-line splash-line-quiet"}>
          {line.split(" ").map((word, wordIndex) => (
            <span key={wordIndex} className="splash-word splash-rise" style={{ "--rise-delay": `${LINE_STARTS_S[lineIndex]! + WORD_STEP_S * wordIndex}s` } as CSSProperties}>
              {word}
            </span>
          ))}
        </span>
      ))}
    </h1>
  );
}

function showLog() {
  // A failed request to open the folder has nothing useful to say on a splash.
  call("shell:openLogs").catch(() => undefined);
}

/** The splash: the brand and headline over the poster wall, the boot's progress, and on failure its way out. */
export function Splash({ boot, posters }: SplashProps) {
  // The feed's functions are passed on unbound, which works because they close over their state
  // and use no `this`. React also needs the same value back between payloads, and get returns the
  // stored object itself.
  const state = useSyncExternalStore(boot.watch, boot.get);
  const own = useSyncExternalStore(posters.watch, posters.get);
  // Tested before the progress: if later steps bring that to 1 after a failure, the page still
  // says "failed" and keeps its buttons.
  const failed = state.error !== null;
  return (
    <main className="splash" data-state={failed ? "failed" : state.progress >= 1 ? "done" : "booting"}>
      <PosterWall own={own} />
      <div className="splash-scrim" />
      <section className="splash-hero">
        <div className="splash-glow" />
        <div className="splash-pill splash-rise">
          <BrandMark className="splash-mark" />
          <span className="splash-wordmark">
            {strings.app.nameHead}
            <span className="splash-wordmark-tail">{strings.app.nameTail}</span>
          </span>
        </div>
        <Headline />
        <p className="splash-lede splash-rise">{strings.boot.lede}</p>
      </section>
      <footer className="splash-boot">
        <div className="splash-bar" data-failed={failed || undefined}>
          <div className="splash-bar-fill" style={{ width: `${barFill(state) * 100}%` }} />
        </div>
        <p className="splash-line-text" data-failed={failed || undefined} role="status">
          {bootLine(state)}
        </p>
        {failed && (
          <div className="splash-actions">
            <button type="button" className="splash-button" onClick={showLog}>
              {strings.boot.showLog}
            </button>
            <button type="button" className="splash-button" onClick={() => window.close()}>
              {strings.boot.quit}
            </button>
          </div>
        )}
      </footer>
    </main>
  );
}
