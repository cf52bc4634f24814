import type { EpisodeView } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureStudio } from "./fixtures/film-studio";
import { answerOf, type IpcHost } from "./fixtures/ipc-host";

const hosts: IpcHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

async function studio(): Promise<IpcHost> {
  const host = await fixtureStudio();
  hosts.push(host);
  return host;
}

async function twoSpeakerPlan(host: IpcHost) {
  const ada = await answerOf(host.dispatch, "episodes:createCast", { name: "Ada", modelId: "espeak-ng" });
  const milo = await answerOf(host.dispatch, "episodes:createCast", { name: "Milo", modelId: "espeak-ng" });
  return {
    title: "Harbour lights",
    targetLufs: -18,
    lines: [
      { id: "a", speaker: ada.id, text: "Tonight we count the ships that come in past the lighthouse." },
      { id: "b", speaker: milo.id, text: "Twice, as always, because the first count never feels right." },
    ],
  };
}

async function ended(host: IpcHost, id: string): Promise<EpisodeView> {
  return vi.waitFor(
    async () => {
      const episode = await answerOf(host.dispatch, "episodes:get", { id });
      if (episode.state === "rendering") throw new Error(episode.step);
      return episode;
    },
    { timeout: 60_000, interval: 100 },
  );
}

describe("audio episodes through the dispatch loop", { timeout: 90_000 }, () => {
  it("are created, rendered into an episode take, refused a stale save and removed with their mix kept", async () => {
    const host = await studio();
    const plan = await twoSpeakerPlan(host);
    const episode = await answerOf(host.dispatch, "episodes:create", { plan, projectId: null });
    expect((await answerOf(host.dispatch, "episodes:list")).map((entry) => entry.id)).toEqual([episode.id]);

    expect(await answerOf(host.dispatch, "episodes:render", { id: episode.id })).toMatchObject({ state: "rendering" });
    const rendered = await ended(host, episode.id);
    expect(rendered).toMatchObject({ state: "rendered", error: null });
    const { assets } = await answerOf(host.dispatch, "audio:snapshot");
    expect(assets.find((asset) => asset.id === rendered.artifact!.assetId)).toMatchObject({ kind: "episode" });

    const saved = await answerOf(host.dispatch, "episodes:save", { id: episode.id, revision: rendered.revision, plan: { ...plan, title: "Harbour lights at dusk" } });
    expect(await host.dispatch("episodes:save", { id: episode.id, revision: rendered.revision, plan })).toMatchObject({ ok: false });
    expect(saved.revision).toBeGreaterThan(rendered.revision);

    await answerOf(host.dispatch, "episodes:delete", { id: episode.id });
    expect(await answerOf(host.dispatch, "episodes:list")).toEqual([]);
    expect((await answerOf(host.dispatch, "audio:snapshot")).assets.some((asset) => asset.id === rendered.artifact!.assetId)).toBe(true);
    expect(await host.dispatch("episodes:get", { id: "../cast.json" })).toMatchObject({ ok: false });
  });

  it("refuses an episode filed under a project the folder does not hold", async () => {
    const host = await studio();
    const plan = await twoSpeakerPlan(host);
    expect(await host.dispatch("episodes:create", { plan, projectId: "elsewhere" })).toMatchObject({ ok: false, error: { message: "This project no longer exists." } });
    expect(await answerOf(host.dispatch, "episodes:list")).toEqual([]);
  });
});
