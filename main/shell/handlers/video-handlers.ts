import type { ChannelName } from "@ombrelune/ipc";
import { localVideo } from "@ombrelune/media/local-video";
import type { PlanHost } from "../../hosts/projects/plan-host";
import type { Handlers } from "./channel-handler";
import { after, always } from "./plan-changed";

type VideoChannel = Extract<ChannelName, `video:${string}`> | "plan:renderAll" | "plan:renderTalking";

/** The takes of shot runs, their requests and the jobs that render them. */
export function videoHandlers(plans: PlanHost): Handlers<VideoChannel> {
  return {
    "video:list": ({ projectId }) => plans.video.list(plans.project(projectId)),
    "video:clip": ({ projectId, clipId }) => {
      const project = plans.project(projectId);
      const take = plans.video.get(project, clipId);
      return localVideo(plans.video.clipPath(project, take.clipHash), take.clipHash);
    },
    "video:render": ({ projectId, shotIds, note }) => plans.renderVideo(projectId, shotIds, note),
    "video:outcome": ({ jobId }) => plans.renderOutcome(jobId),
    "video:review": ({ projectId, clipId, decision, note }) => {
      plans.assertIdle(projectId);
      return after(projectId, () => plans.video.review(plans.project(projectId), clipId, decision, note));
    },
    "video:requests": ({ projectId }) => plans.video.requests(plans.project(projectId)),
    "video:recover": ({ projectId, requestId }) => plans.recoverVideo(projectId, requestId),
    "plan:renderAll": ({ projectId }) => always(projectId, () => plans.renderAll(projectId)),
    "plan:renderTalking": ({ projectId }) => always(projectId, () => plans.renderTalkingShots(projectId)),
  };
}
