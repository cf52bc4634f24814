import type { CodexStatus } from "@ombrelune/ipc";
import sharp from "sharp";
import { vi } from "vitest";
import type { CatalogueCodex, CatalogueCodexTurn } from "@ombrelune/media/user-catalogue";

export const NARRATOR_DESCRIPTION = {
  group: "Woodland",
  personality: "A patient fox who tells old stories.",
  traits: "small red fox, white chest, green scarf, amber eyes",
  pronoun: "her",
  voice: "bf_emma",
};

export async function pngDataUrl(colour = "#c05030", width = 96, height = 64): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 3, background: colour } }).png().toBuffer();
  return `data:image/png;base64,${png.toString("base64")}`;
}

type Answers = {
  status?: Awaited<ReturnType<CatalogueCodex["status"]>>;
  description?: unknown;
  /** The pictures of each drawing turn, in order; the last repeats. */
  drawings?: (string[] | undefined)[];
};

/** A Codex that is ready to draw, describes with `description` and draws `drawings`, recording each turn. */
export async function fakeCodex(answers: Answers = {}) {
  const drawings = answers.drawings ?? [[await pngDataUrl("#204080", 120, 80)], [await pngDataUrl("#a04020", 80, 120)]];
  const turns: CatalogueCodexTurn[] = [];
  let drawn = 0;
  const codex = {
    status: vi.fn(async (): Promise<CodexStatus> => ({ accountType: "chatgpt", models: [], ...(answers.status ?? { ready: true, message: "Signed in.", imageGeneration: true }) })),
    run: vi.fn(async (turn: CatalogueCodexTurn) => {
      turns.push(turn);
      if (!turn.generateImage) return { text: JSON.stringify(answers.description ?? NARRATOR_DESCRIPTION), model: "test" };
      const images = drawings[Math.min(drawn++, drawings.length - 1)];
      return { text: "Drawn.", model: "test", ...(images ? { images } : {}) };
    }),
  } satisfies CatalogueCodex;
  return { codex, turns };
}
