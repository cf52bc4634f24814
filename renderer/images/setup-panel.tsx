/*
 * Offers to install a picture model and follows that setup while it runs. The state comes from the
 * view: a running setup replaces the whole panel with a progress line, and any other state shows
 * the offer, with a token row when the download calls for one. Each button hands its host call to
 * act, and the panel changes once a new view comes in. The only local state is the token being
 * typed.
 */
import { call, type ImageModelView, type ImagesView } from "@ombrelune/ipc";
import { Download } from "lucide-react";
import { useState } from "react";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { gigabytes } from "../shell/number-formats";
import { percentOf } from "../shell/percent";

/**
 * The promised boolean matters to saveToken, which clears the field on true; the other callers
 * ignore it.
 */
export type Act = (work: () => Promise<unknown>, doneText?: string) => Promise<boolean>;

export interface SetupPanelProps {
  view: ImagesView;
  /**
   * Used when the setup's own modelId matches no entry in the view's models.
   */
  model: ImageModelView;
  act: Act;
}

/** The one-time setup line: progress while it runs, else the offer to set up and the access token. */
export function SetupPanel({ view, model, act }: SetupPanelProps) {
  // Lives here until saved, and survives a switch to the running line and back, because both are
  // drawn by this same component.
  const [token, setToken] = useState("");
  const { setup } = view;
  // A setup under way or failed may concern another model than the one passed in, so size, license
  // and retry all follow the setup's model first.
  const target = view.models.find((entry) => entry.id === setup.modelId) ?? model;

  if (setup.state === "running") {
    // One value feeds the text, the progressbar's aria value and the bar's width, so the three
    // cannot disagree.
    const percent = percentOf(setup.progress);
    return (
      <div role="status" className="setup-panel setup-line is-running">
        <span className="setup-text">
          <strong>{imagesStrings.setupRunning}</strong>
          <span className="setup-detail">{setup.step}</span>
        </span>
        <span className="images-mono setup-percent">{`${percent}%`}</span>
        <Button variant="ghost" size="sm" onClick={() => void act(() => call("images:cancelSetup"))}>
          {imagesStrings.setupCancel}
        </Button>
        <span role="progressbar" aria-label={imagesStrings.setupRunning} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} className="setup-bar">
          <span className="progress-fill" style={{ width: `${percent}%` }} />
        </span>
      </div>
    );
  }

  // A gated model whose files are all present needs no token: with missingBytes at 0 the token row
  // disappears and the start button is enabled.
  const needsToken = Boolean(target.gated) && target.missingBytes > 0;
  // A view that leaves the flag out counts as having no token, which keeps the start button
  // disabled for a gated download.
  const hasToken = view.hasHfToken ?? false;
  // The typed token is dropped only after act reports true, so a failed save leaves it in the
  // field for another try.
  const saveToken = async () => {
    if (await act(() => call("images:setToken", { token }))) setToken("");
  };
  return (
    <div className="setup-panel">
      <Tooltip text={target.license} names={false}>
        <div className="setup-line">
          <span className="setup-text">
            <strong>{imagesStrings.setupTitle}</strong>
            <span className="setup-detail">{target.missingBytes === 0 ? imagesStrings.setupCached : imagesStrings.setupDownload(gigabytes(target.missingBytes))}</span>
          </span>
          <Button variant="primary" size="sm" disabled={needsToken && !hasToken} onClick={() => void act(() => call("images:setup", { model: target.id }))}>
            <Download size={14} aria-hidden="true" />
            {setup.state === "failed" ? imagesStrings.setupRetry : imagesStrings.setupStart}
          </Button>
        </div>
      </Tooltip>
      {needsToken && (
        <div role="group" aria-label={imagesStrings.hfTokenTitle} className="setup-line">
          <span className="setup-text">
            <strong>{imagesStrings.hfTokenTitle}</strong>
            <span className="setup-detail">{hasToken ? imagesStrings.hfTokenSaved : imagesStrings.hfTokenHint}</span>
          </span>
          {target.accessUrl && (
            <a className="button button-ghost button-sm" href={target.accessUrl} target="_blank" rel="noreferrer noopener" referrerPolicy="no-referrer">
              <span className="button-label">{imagesStrings.hfOpenLicense}</span>
            </a>
          )}
          {hasToken ? (
            <Button variant="ghost" size="sm" onClick={() => void act(() => call("images:setToken", { token: "" }))}>
              {imagesStrings.hfTokenClear}
            </Button>
          ) : (
            <>
              <input
                type="password"
                className="setup-token"
                aria-label={imagesStrings.hfTokenTitle}
                placeholder={imagesStrings.hfTokenPlaceholder}
                autoComplete="off"
                spellCheck={false}
                value={token}
                onChange={(event) => setToken(event.target.value)}
              />
              <Button size="sm" disabled={token.trim() === ""} onClick={() => void saveToken()}>
                {imagesStrings.hfTokenSave}
              </Button>
            </>
          )}
        </div>
      )}
      {setup.state === "failed" && setup.error && (
        <p role="alert" className="setup-error">
          {setup.error}
        </p>
      )}
    </div>
  );
}
