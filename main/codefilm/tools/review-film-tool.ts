import { beatStrips } from "./beat-strips";
import { contactSheetTool } from "./frame-tools";
import { passes } from "./submission";
import type { ToolHandler } from "./tool-context";
import { replyParts, textPart } from "./tool-reply";

/** The check, and when it passes a contact sheet and the first beat strips, in one reply. */
export const reviewFilmTool: ToolHandler = async (_args, context) => {
  const verdict = await context.deps.check(context.target);
  if (!passes(verdict)) return verdict;
  const sheet = await contactSheetTool({ count: 18 }, context);
  const beats = await beatStrips({}, context);
  return [textPart(verdict), ...replyParts(sheet), ...replyParts(beats)];
};
