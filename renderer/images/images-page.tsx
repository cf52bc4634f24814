/*
 * Loads the image view over IPC through React Query and draws a loading line, an error with a
 * retry button, or the workspace. Data is tested before the error, so a failed refetch keeps the
 * last loaded workspace on screen.
 */
import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { errorText } from "../shell/error-text";
import { ImagesWorkspace } from "./images-workspace";
import { live } from "./workspace-values";
import "./images.css";
import "./progress-fill.css";

// Events report every change; polling only covers work that runs without them reaching us.
const POLL_MS = 5_000;

/** The Images page: local pictures made, compared and kept. */
export function Images() {
  const view = useQuery({
    queryKey: ["images"],
    queryFn: () => call("images:view"),
    refetchInterval: (query) => {
      const data = query.state.data;
      // Polls while setup runs or some item passes live, and false turns the timer off. Before the
      // first load there is no data, so nothing is polled.
      return data && (data.setup.state === "running" || data.items.some(live)) ? POLL_MS : false;
    },
  });

  let content;
  if (view.data) content = <ImagesWorkspace view={view.data} />;
  else if (view.isError)
    content = (
      <div className="images-state">
        <p role="alert">{errorText(view.error)}</p>
        <Button size="sm" onClick={() => void view.refetch()}>
          {imagesStrings.retry}
        </Button>
      </div>
    );
  else
    content = (
      <div role="status" className="images-state">
        {imagesStrings.loading}
      </div>
    );
  return <div className="images-page">{content}</div>;
}
