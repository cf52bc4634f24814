import { z } from "zod";
import { FilmAssemblyPlan, FilmAssemblyState } from "../records/media/index";
import { FilmHashReq, FilmMediaRes, FilmProjectReq, FilmRenderReq, FilmSettingsReq } from "../records/views/index";
import { channel, none } from "./channel";

/** The film assembly: the cut list, its state, the render and the finished film. */
export const filmChannels = {
  "film:plan": channel(FilmSettingsReq, FilmAssemblyPlan),
  "film:state": channel(FilmSettingsReq, FilmAssemblyState),
  "film:render": channel(FilmRenderReq, FilmAssemblyState),
  "film:cancel": channel(FilmProjectReq, none),
  "film:read": channel(FilmHashReq, FilmMediaRes),
  "film:export": channel(FilmHashReq, z.boolean()),
};
