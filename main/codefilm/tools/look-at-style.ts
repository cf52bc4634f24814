import { cataloguePart } from "./catalogue-parts";
import type { ToolHandler } from "./tool-context";
import { textPart } from "./tool-reply";

export const lookAtStyle: ToolHandler = async (_args, context) => {
  const { look } = context.target;
  if (!look) return "This film has no catalogue look; follow the look in timeline.json.";
  const described = {
    label: look.label,
    anchor: look.anchor,
    motion: look.motion,
    palette: look.palette,
    inCode: context.deps.codeLook(look.id) ?? null,
  };
  return [textPart(JSON.stringify(described, null, 2)), ...(await cataloguePart(context, look.images.ref)), ...(await cataloguePart(context, look.images.thumb))];
};
