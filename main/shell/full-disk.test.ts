import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { conceptTemplate, type EpisodeView } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureStudio } from "./fixtures/film-studio";
import { answerOf, type IpcHost } from "./fixtures/ipc-host";
import { episodeEnded as ended } from "./fixtures/episode-ended";

/** While set, every file opened for writing under this folder fails as a full disk does. */
const disk = vi.hoisted(() => ({ fullUnder: null as string | null }));

function noSpace(): NodeJS.ErrnoException {
  return Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC", errno: -28 });
}

function writing(file: unknown, flags: unknown): boolean {
  return disk.fullUnder !== null && String(file).startsWith(disk.fullUnder) && typeof flags === "string" && /[wa]/.test(flags);
}

vi.mock("node:fs/promises", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs/promises")>();
  const open: typeof real.open = (file, flags, mode) => (writing(file, flags) ? Promise.reject(noSpace()) : real.open(file, flags, mode));
  return { ...real, open, default: { ...real, open } };
});

vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs")>();
  const openSync = ((...args: Parameters<typeof real.openSync>) => {
    if (writing(args[0], args[1])) throw noSpace();
    return real.openSync(...args);
  }) as typeof real.openSync;
  return { ...real, openSync, default: { ...real, openSync } };
});

const FULL = (what: string) => `The disk is full, so the ${what} could not be saved. Free some space and try again.`;

const hosts: IpcHost[] = [];
afterEach(async () => {
  disk.fullUnder = null;
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

async function studio(): Promise<IpcHost> {
  const host = await fixtureStudio();
  hosts.push(host);
  return host;
}

/** The episode as its file holds it. */
function storedEpisode(host: IpcHost, id: string) {
  const file = path.join(host.host.audio.root, "episodes", "episodes.json");
  return (JSON.parse(readFileSync(file, "utf8")) as { episodes: EpisodeView[] }).episodes.find((episode) => episode.id === id);
}

describe("a full disk", { timeout: 90_000 }, () => {
  it("leaves an episode as its file holds it when a save or a render cannot be written, and the episode renders once there is room", async () => {
    const host = await studio();
    const ada = await answerOf(host.dispatch, "episodes:createCast", { name: "Ada", modelId: "espeak-ng" });
    const plan = { title: "Harbour lights", targetLufs: -18, lines: [{ id: "a", speaker: ada.id, text: "Tonight we count the ships." }] };
    const episode = await answerOf(host.dispatch, "episodes:create", { plan, projectId: null });
    disk.fullUnder = host.dataDir;

    expect(await host.dispatch("episodes:save", { id: episode.id, revision: episode.revision, plan: { ...plan, title: "Harbour lights at dusk" } })).toMatchObject({
      ok: false,
      error: { message: FULL("episodes") },
    });
    expect(await host.dispatch("episodes:render", { id: episode.id })).toMatchObject({ ok: false, error: { message: FULL("episodes") } });

    const shown = await answerOf(host.dispatch, "episodes:get", { id: episode.id });
    expect(shown).toMatchObject({ revision: 1, state: "draft", plan: { title: "Harbour lights" } });
    expect(storedEpisode(host, episode.id)).toMatchObject({ revision: shown.revision, state: shown.state, step: shown.step, plan: { title: shown.plan.title } });
    expect(await host.dispatch("episodes:cancel", { id: episode.id })).toMatchObject({ ok: false, error: { message: '"Harbour lights" is not rendering.' } });

    disk.fullUnder = null;
    expect(await answerOf(host.dispatch, "episodes:render", { id: episode.id })).toMatchObject({ state: "rendering" });
    expect(await ended(host, episode.id)).toMatchObject({ state: "rendered", error: null });
  });

  it("leaves a clip as its file holds it when a save or a render cannot be written", async () => {
    const host = await studio();
    const created = await answerOf(host.dispatch, "clips:create", { recipe: "steps", format: "square" });
    const plan = { ...conceptTemplate("steps", "square"), title: "Renamed" };
    disk.fullUnder = host.dataDir;

    expect(await host.dispatch("clips:save", { id: created.id, revision: created.revision, plan })).toMatchObject({ ok: false, error: { message: FULL("clip") } });
    expect(await host.dispatch("clips:render", { id: created.id })).toMatchObject({ ok: false, error: { message: FULL("clip") } });
    expect(await host.dispatch("clips:create", { recipe: "steps", format: "square" })).toMatchObject({ ok: false, error: { message: FULL("clip") } });

    const shown = await answerOf(host.dispatch, "clips:get", { id: created.id });
    expect(shown).toEqual(JSON.parse(await readFile(path.join(host.dataDir, "clips", `${created.id}.json`), "utf8")));
    expect(shown).toMatchObject({ revision: 1, state: "draft" });
    expect((await answerOf(host.dispatch, "clips:list")).map((clip) => clip.id)).toEqual([created.id]);

    disk.fullUnder = null;
    expect(await answerOf(host.dispatch, "clips:save", { id: created.id, revision: 1, plan })).toMatchObject({ revision: 2, plan: { title: "Renamed" } });
  });
});

describe("a full disk under the audio library and the audio agent's conversations", () => {
  it("leaves a take's title and the conversations as their files hold them", async () => {
    const host = await studio();
    const job = await answerOf(host.dispatch, "audio:generate", { modelId: "espeak-ng", kind: "voice", text: "Tonight we count the ships.", title: "Ships" });
    const assetId = await vi.waitFor(() => {
      const done = host.host.audio.snapshot().jobs.find((entry) => entry.id === job.id);
      if (!done?.assetId) throw new Error("The take is not made yet.");
      return done.assetId;
    });
    const chat = await answerOf(host.dispatch, "audioChat:create");
    disk.fullUnder = host.dataDir;

    expect(await host.dispatch("audio:rename", { assetId, title: "Harbour" })).toMatchObject({ ok: false, error: { message: FULL("audio library") } });
    expect(await host.dispatch("audioChat:create")).toMatchObject({ ok: false, error: { message: FULL("conversation") } });
    expect(await host.dispatch("audioChat:send", { chatId: chat.id, text: "Make a take." })).toMatchObject({ ok: false, error: { message: FULL("conversation") } });

    const library = JSON.parse(await readFile(path.join(host.host.audio.root, "audio-library.json"), "utf8")) as { assets: { id: string; title: string }[] };
    expect((await answerOf(host.dispatch, "audio:snapshot")).assets.find((asset) => asset.id === assetId)?.title).toBe("Ships");
    expect(library.assets.find((asset) => asset.id === assetId)?.title).toBe("Ships");
    const conversations = JSON.parse(await readFile(path.join(host.host.audio.root, "conversations.json"), "utf8")) as unknown[];
    expect(await answerOf(host.dispatch, "audioChat:list")).toEqual(conversations);
    expect(conversations).toMatchObject([{ id: chat.id, running: false, messages: [] }]);
  });
});

describe("a full disk during an episode's mix", { timeout: 90_000 }, () => {
  it("fails the render with a sentence that says so", async () => {
    // An ffmpeg, found first on the search path, whose output cannot be written when it places the voices.
    const programs = await mkdtemp(path.join(os.tmpdir(), "full-ffmpeg-"));
    const real = process.env.PATH!.split(path.delimiter).map((folder) => path.join(folder, "ffmpeg")).find((file) => {
      try {
        readFileSync(file);
        return true;
      } catch {
        return false;
      }
    })!;
    await writeFile(
      path.join(programs, "ffmpeg"),
      `#!/bin/sh\ncase "$*" in *adelay*) echo "[out#0/wav] Error writing trailer: No space left on device" >&2; echo "Conversion failed!" >&2; exit 1;; esac\nexec ${real} "$@"\n`,
      { mode: 0o755 },
    );
    vi.stubEnv("PATH", `${programs}${path.delimiter}${process.env.PATH}`);
    const host = await studio();
    const ada = await answerOf(host.dispatch, "episodes:createCast", { name: "Ada", modelId: "espeak-ng" });
    const plan = { title: "Harbour lights", targetLufs: -18, lines: [{ id: "a", speaker: ada.id, text: "Tonight we count the ships." }] };
    const episode = await answerOf(host.dispatch, "episodes:create", { plan, projectId: null });

    await answerOf(host.dispatch, "episodes:render", { id: episode.id });

    expect(await ended(host, episode.id)).toMatchObject({ state: "failed", error: "The disk is full, so the episode could not be rendered. Free some space and try again." });
  });
});
