import type { DirectorTool } from "./director-tool";
import { savePropTool, updateCharacterTool, updateLocationTool, updateStyleTool } from "./bible-tools";
import { getPlanTool } from "./plan-tool";
import { updateShotTool } from "./shot-tools";
import { updateSceneTool, updateStoryTool } from "./story-tools";

/** Every director tool, in the order offered: reading first, then story, bible and shots. */
export const DIRECTOR_TOOLS: readonly DirectorTool[] = [
  getPlanTool,
  updateStoryTool,
  updateSceneTool,
  updateStyleTool,
  updateCharacterTool,
  updateLocationTool,
  savePropTool,
  updateShotTool,
];
