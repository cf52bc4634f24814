import { z } from "zod";
import { text, Uuid } from "../fields/index";
import { AssetTarget, MediaAsset, MediaRequestView, RenderOutcome, VideoClip, VideoRequestView } from "../records/takes/index";
import { JobView } from "../records/views/index";
import { channel } from "./channel";

const projectOnly = z.object({ projectId: text() });
const Decision = z.enum(["approved", "rejected"]);

export const mediaFamily = {
  "media:requests": channel(projectOnly, z.array(MediaRequestView)),
  "media:recover": channel(z.object({ projectId: text(), requestId: text() }), JobView),
  "media:list": channel(projectOnly, z.array(MediaAsset)),
  "media:preview": channel(z.object({ projectId: text(), assetId: text() }), text()),
  "media:generate": channel(z.object({ projectId: text(), target: AssetTarget }), JobView),
  "media:upload": channel(z.object({ projectId: text(), target: AssetTarget }), MediaAsset.nullable()),
  "media:useImage": channel(z.object({ projectId: text(), target: AssetTarget, imageId: Uuid }), MediaAsset),
  "media:review": channel(z.object({ projectId: text(), assetId: text(), decision: Decision }), MediaAsset),
};

export const videoFamily = {
  "video:list": channel(projectOnly, z.array(VideoClip)),
  "video:clip": channel(z.object({ projectId: text(), clipId: text() }), text()),
  "video:render": channel(z.object({ projectId: text(), shotIds: z.array(text()).min(1), note: text() }), JobView),
  "video:outcome": channel(z.object({ projectId: text(), jobId: text() }), RenderOutcome.nullable()),
  "video:review": channel(z.object({ projectId: text(), clipId: text(), decision: Decision, note: text() }), VideoClip),
  "video:requests": channel(projectOnly, z.array(VideoRequestView)),
  "video:recover": channel(z.object({ projectId: text(), requestId: text() }), JobView),
};
