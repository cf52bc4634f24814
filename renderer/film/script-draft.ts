import type { DialogueLine, Scene, Story } from "@ombrelune/ipc";

/** The user's choice in the script's index: nothing, the story summary, or a scene by id. */
export type ScriptSelection = null | "summary" | { sceneId: string };

export const sceneNumber = (index: number): string => String(index + 1).padStart(2, "0");

/** The title of the first act that holds the scene, or nothing. */
export function actTitleOf(story: Story, sceneId: string): string | undefined {
  return story.acts.find((act) => act.sceneIds.includes(sceneId))?.title;
}

/** The story with the scene at `index` changed in the given fields only. */
export function withScene(story: Story, index: number, fields: Partial<Scene>): Story {
  return { ...story, scenes: story.scenes.map((scene, at) => (at === index ? { ...scene, ...fields } : scene)) };
}

export function withLine(story: Story, index: number, lineIndex: number, fields: Partial<DialogueLine>): Story {
  const scene = story.scenes[index]!;
  return withScene(story, index, { dialogue: scene.dialogue.map((line, at) => (at === lineIndex ? { ...line, ...fields } : line)) });
}

/** The characters who may speak in the scene, in the story's order. */
export function sceneSpeakers(story: Story, scene: Scene) {
  return story.characters.filter((character) => scene.characterIds.includes(character.id));
}

/** The scene's index in the draft, or -1 when nothing or the summary is chosen or the scene is gone. */
export function selectedIndex(story: Story, selection: ScriptSelection): number {
  return selection && selection !== "summary" ? story.scenes.findIndex((scene) => scene.id === selection.sceneId) : -1;
}
