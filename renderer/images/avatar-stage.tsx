/*
 * Shows talking videos, one at full size with its actions and the others as library tiles. Both
 * read finished media through one cached query hook, while the stage adds a second query that
 * follows the preview of a live item. The stage picks its player from what has arrived: the
 * finished video first, then the last preview frame, then a placeholder. What the buttons do is
 * left to the callbacks, which get the item or its id.
 */
import { useQuery } from "@tanstack/react-query";
import { call, type AvatarItem } from "@ombrelune/ipc";
import { Download, FolderOpen, Play, SquareUser, Trash2, Video, X } from "lucide-react";
import { speakFrameStrings as strings } from "../text/index";
import { Button } from "../shell/controls/button";
import { classNames } from "../shell/controls/class-names";
import { formatDuration, isLive, itemBarPercent, statusLine } from "./speak-frame-values";

// A finished video's files never change, so their addresses are fetched once.
function useAvatarMedia(item: AvatarItem | null, kind: "video" | "poster") {
  // The key holds the id and the kind, so the poster and the video are separate entries and a
  // later mount for the same item finds the address in the cache.
  return useQuery({
    queryKey: ["avatar-media", item?.id, kind],
    // The query runs only while enabled, which takes an item in state "done", so the item is not
    // null by then.
    queryFn: () => call("avatar:url", { id: item!.id, kind }),
    enabled: item?.state === "done",
    staleTime: Infinity,
  });
}

/**
 * The item decides which of these callbacks can be reached: cancel while it is live, export,
 * reveal and continue once it is done.
 */
export interface AvatarStageProps {
  /**
   * Null draws the empty card and leaves both queries disabled.
   */
  item: AvatarItem | null;
  onCancel: (id: string) => void;
  /**
   * The stage neither waits for this promise nor catches its rejection, so the handler has to deal
   * with its own failures.
   */
  onExport: (id: string) => Promise<void>;
  onReveal: (id: string) => void;
  onContinue: (item: AvatarItem) => void;
  /**
   * Offered only while the item is not live, so cancel and delete never show together.
   */
  onRequestDelete: (item: AvatarItem) => void;
}

/** One talking video: the finished player, or the latest preview with its progress, and its actions. */
export function AvatarStage({ item, onCancel, onExport, onReveal, onContinue, onRequestDelete }: AvatarStageProps) {
  const video = useAvatarMedia(item, "video");
  const live = item !== null && isLive(item);
  // The revision is part of the key, so each new one makes a new entry and a new fetch; without it
  // the first frame would stay up.
  const preview = useQuery({
    queryKey: ["avatar-preview", item?.id, item?.previewRevision],
    // Only the id is sent. The revision serves the cache key alone.
    queryFn: () => call("avatar:previewUrl", { id: item!.id }),
    enabled: live,
    // The frame before stays up while the next loads, never another video's.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === item?.id ? previous : undefined),
  });
  // A disabled query still answers what it fetched, so the last frame stays once the item ends.
  const previewUrl = preview.data ?? null;

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, with or without an item.
  if (!item)
    return (
      <div className="speak-card speak-stage is-empty">
        <div className="speak-player">
          <Play size={28} aria-hidden="true" />
          <p className="speak-muted">{strings.emptyStage}</p>
        </div>
      </div>
    );

  // Until the address of a finished video arrives this is undefined, and the last preview frame
  // fills the gap.
  const videoUrl = item.state === "done" ? video.data : undefined;
  let player;
  // The address as key mounts a fresh element for another video, so the playing position and pause
  // state of the one before don't carry over.
  if (videoUrl) player = <video key={videoUrl} className="speak-video" src={videoUrl} controls playsInline />;
  else if (previewUrl) player = <img className="speak-preview" src={previewUrl} alt={item.portraitLabel} />;
  else
    player = (
      <div className="speak-placeholder">
        <SquareUser size={32} aria-hidden="true" />
        <span>{item.stage ? strings.stageLabel[item.stage] : strings.stateLabel[item.state]}</span>
      </div>
    );

  return (
    <div className="speak-card speak-stage">
      <div className="speak-player">{player}</div>
      {live && (
        <span className="speak-bar is-thin" aria-hidden="true">
          <span className="progress-fill" style={{ width: `${itemBarPercent(item)}%` }} />
        </span>
      )}
      {item.state === "failed" && (
        <p role="alert" className="speak-alert speak-error">
          {item.error || strings.failedBanner}
        </p>
      )}
      <div className="speak-stage-footer">
        <div className="speak-stage-text">
          <strong>{`${item.portraitLabel} · ${item.audioLabel}`}</strong>
          <span className="speak-muted" role="status">
            {statusLine(item)}
          </span>
        </div>
        <div className="speak-stage-actions">
          {live && (
            <Button size="sm" onClick={() => onCancel(item.id)}>
              <X size={14} aria-hidden="true" />
              {strings.cancel}
            </Button>
          )}
          {item.state === "done" && (
            <>
              <Button size="sm" variant="primary" onClick={() => void onExport(item.id)}>
                <Download size={14} aria-hidden="true" />
                {strings.save}
              </Button>
              <Button size="sm" onClick={() => onContinue(item)}>
                <Video size={14} aria-hidden="true" />
                {strings.continueClip}
              </Button>
              <Button size="sm" onClick={() => onReveal(item.id)}>
                <FolderOpen size={14} aria-hidden="true" />
                {strings.reveal}
              </Button>
            </>
          )}
          {!live && (
            <Button size="sm" onClick={() => onRequestDelete(item)}>
              <Trash2 size={14} aria-hidden="true" />
              {strings.remove}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

export interface AvatarTileProps {
  item: AvatarItem;
  on: boolean;
  onSelect: () => void;
}

/** A talking video in the library: its poster, its portrait and its length and size once done. */
export function AvatarTile({ item, on, onSelect }: AvatarTileProps) {
  // The query is disabled until the item is done, so a tile shows the icon first, and again while
  // the address loads.
  const poster = useAvatarMedia(item, "poster");
  const done = item.state === "done";
  return (
    <button type="button" className={classNames("speak-tile", on && "is-on")} aria-pressed={on} onClick={onSelect}>
      <span className="speak-tile-poster">
        {done && poster.data ? <img src={poster.data} alt={item.portraitLabel} loading="lazy" /> : <SquareUser size={24} aria-hidden="true" />}
      </span>
      <strong className="speak-tile-label">{item.portraitLabel}</strong>
      <span className="speak-muted">{done ? `${formatDuration(item.durationSeconds)} · ${item.width}×${item.height}` : strings.stateLabel[item.state]}</span>
    </button>
  );
}
