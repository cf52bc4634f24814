/*
 * Drives a video element owned by the parent through a ref and draws its state from props.
 * Commands go straight to the element, while playing and position come back down once the parent
 * has heard the element's media events. No playback state is kept here, so the buttons and the
 * seek bar follow what the element reports rather than what was clicked.
 */
import { Pause, Play, Volume2, VolumeX } from "lucide-react";
import type { RefObject } from "react";
import { clipsStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { seekByKey, seekByPointer } from "./preview-timing";

export interface ClipPlayerControlsProps {
  video: RefObject<HTMLVideoElement | null>;
  playing: boolean;
  position: number;
  /** The rendered clip's length. */
  seconds: number;
  muted: boolean;
  onMute: () => void;
  onError: (text: string) => void;
}

/** Play and pause, the seek bar, the time and mute for the rendered clip. */
export function ClipPlayerControls({ video, playing, position, seconds, muted, onMute, onError }: ClipPlayerControlsProps) {
  // Moves only the element; the bar is redrawn when the parent passes a new position. Without a
  // mounted video it does nothing.
  const seek = (time: number) => {
    if (video.current) video.current.currentTime = time;
  };
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // play() returns a promise that rejects when playback cannot start, so the failure is passed
    // to onError instead of going unhandled. The icon does not change here.
    if (playing) element.pause();
    else element.play().catch((error: unknown) => onError(errorText(error)));
  };
  // A length of zero gives an empty bar instead of a division by zero. At 3 of 12 seconds this is
  // 0.25, drawn as 25%; a position slightly past the end is capped at 1.
  const filled = seconds > 0 ? Math.min(1, position / seconds) : 0;
  return (
    <div className="clip-player">
      <Button variant="ghost" size="sm" icon aria-label={playing ? clipsStrings.pause : clipsStrings.play} onClick={toggle}>
        {playing ? <Pause size={15} aria-hidden="true" /> : <Play size={15} aria-hidden="true" />}
      </Button>
      <div
        className="clip-seek"
        role="slider"
        tabIndex={0}
        aria-label={clipsStrings.seek}
        aria-valuemin={0}
        aria-valuemax={seconds}
        aria-valuenow={position}
        onPointerDown={(event) => seek(seekByPointer(event.clientX, event.currentTarget.getBoundingClientRect(), seconds))}
        onKeyDown={(event) => {
          // From the element's own time: a second press can come before the first seek is drawn.
          const time = seekByKey(event.key, video.current?.currentTime ?? position, seconds);
          // Null means the key does not seek, and its default action is left alone. For keys that
          // do, the default is prevented so that the page does not also scroll.
          if (time === null) return;
          event.preventDefault();
          seek(time);
        }}
      >
        <span className="clip-seek-fill" style={{ width: `${filled * 100}%` }} />
      </div>
      <span className="clip-time">
        {clipsStrings.time(position)} / {clipsStrings.time(seconds)}
      </span>
      <Button variant="ghost" size="sm" icon aria-label={muted ? clipsStrings.unmute : clipsStrings.mute} onClick={onMute}>
        {muted ? <VolumeX size={15} aria-hidden="true" /> : <Volume2 size={15} aria-hidden="true" />}
      </Button>
    </div>
  );
}
