import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { speakFrameStrings as strings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { SpeakFrameWorkspace } from "./speak-frame-workspace";
import { isLive } from "./speak-frame-values";
import "./speak-frame.css";
import "./progress-fill.css";

// Events report every change; polling covers a setup or a video that runs without them reaching us.
const POLL_MS = 4_000;

/** The SpeakFrame page: talking videos made on this computer from a portrait and a voice track. */
export function SpeakFrame() {
  const view = useQuery({
    queryKey: ["avatar"],
    queryFn: () => call("avatar:view"),
    refetchInterval: (query) => {
      const data = query.state.data;
      return data && (data.setup.state === "running" || data.items.some(isLive)) ? POLL_MS : false;
    },
  });

  let content;
  if (view.data) content = <SpeakFrameWorkspace view={view.data} />;
  else if (view.isError)
    content = (
      <div className="speak-state">
        <p role="alert">{errorText(view.error)}</p>
        <Button size="sm" onClick={() => void view.refetch()}>
          {strings.retry}
        </Button>
      </div>
    );
  else
    content = (
      <div role="status" className="speak-state">
        {strings.loading}
      </div>
    );
  return <div className="speak-page">{content}</div>;
}
