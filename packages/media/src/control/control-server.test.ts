import { spawn } from "node:child_process";
import { chmodSync, chownSync, existsSync, lstatSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import type { JobView } from "@ombrelune/ipc";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MOST_CONNECTIONS, startControlServer, type ControlServer } from "./control-server";
import { controlSocketPath } from "./control-socket-path";
import { studioControlHandlers } from "./studio-control-handlers";
import { createStudioOps, type JobList } from "./studio-ops";

const job: JobView = {
  id: "j1",
  kind: "plan",
  projectId: "p1",
  state: "running",
  step: "Writing the story",
  progress: 0.5,
  error: null,
  startedAt: "2026-01-01T00:00:00.000Z",
  finishedAt: null,
};

let dataDir: string;
const servers: ControlServer[] = [];

beforeEach(() => {
  // Short, straight under the temporary folder: a socket path must stay within about 107 bytes.
  dataDir = mkdtempSync(path.join(os.tmpdir(), "cs-"));
});

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  rmSync(dataDir, { recursive: true, force: true });
});

function handlersWith(getJobs: () => JobList = () => ({ list: () => [job] })) {
  return studioControlHandlers(createStudioOps({ mode: "desktop", dataDir, getJobs }));
}

async function start(handlers = handlersWith()): Promise<ControlServer> {
  const server = await startControlServer(dataDir, handlers, { onError: (error) => expect.fail(error.message) });
  servers.push(server);
  return server;
}

/** A client of the line protocol: writes raw text, reads answer lines one by one. */
async function connect(socketPath: string) {
  const socket = net.connect(socketPath);
  await new Promise((resolve, reject) => socket.once("connect", resolve).once("error", reject));
  const lines = createInterface({ input: socket })[Symbol.asyncIterator]();
  return {
    socket,
    write: (text: string) => socket.write(text),
    next: async () => {
      const line = await lines.next();
      return line.done ? undefined : (JSON.parse(line.value) as Record<string, unknown>);
    },
    close: () => socket.destroy(),
  };
}

describe("the control server", () => {
  it("answers status and the job list over its socket", async () => {
    const server = await start();
    expect(server.path).toBe(controlSocketPath(dataDir));
    const client = await connect(server.path);
    client.write('{"id":1,"op":"status"}\n{"id":2,"op":"jobs.list","params":{}}\n');

    const status = await client.next();
    expect(status).toMatchObject({ id: 1, ok: true, value: { mode: "desktop", pid: process.pid, dataDir } });
    expect((status?.value as { startedAt: string }).startedAt).toMatch(/^\d{4}-\d\d-\d\dT.+Z$/);
    expect(await client.next()).toEqual({ id: 2, ok: true, value: [job] });
    client.close();
  });

  it("keeps its socket to its owner: mode 0600 in a folder of mode 0700", async () => {
    const server = await start();
    expect(lstatSync(server.path).isSocket()).toBe(true);
    expect(statSync(server.path).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(server.path)).mode & 0o777).toBe(0o700);
  });

  it("closes up a socket folder that others could read", async () => {
    mkdirSync(path.join(dataDir, "control"));
    chmodSync(path.join(dataDir, "control"), 0o755);
    const server = await start();
    expect(statSync(path.dirname(server.path)).mode & 0o777).toBe(0o700);
  });

  it("answers malformed requests with errors and goes on with the connection, in order", async () => {
    const server = await start();
    const client = await connect(server.path);
    // Split across writes, with a Windows line end, an empty line and one request in two pieces.
    client.write('not json\r\n\n{"id":3,"op":"stat');
    client.write('us","params":{"all":true}}\n{"id":4,"op":"shutdown"}\n{"id":5,"op":"status"}\n');

    expect(await client.next()).toEqual({ id: null, ok: false, error: { code: "BAD_REQUEST", message: "The request is not one line of JSON." } });
    expect(await client.next()).toMatchObject({ id: 3, ok: false, error: { code: "BAD_REQUEST" } });
    expect(await client.next()).toMatchObject({ id: 4, ok: false, error: { code: "UNKNOWN_OPERATION" } });
    expect(await client.next()).toMatchObject({ id: 5, ok: true, value: { mode: "desktop" } });
    client.close();
  });

  it("answers a failing operation with its error's code and sentence, and goes on", async () => {
    const jobsGone = (): never => {
      throw Object.assign(new Error("The job list is closed."), { code: "JOBS_CLOSED" });
    };
    const server = await start(handlersWith(jobsGone));
    const client = await connect(server.path);
    client.write('{"id":"jobs","op":"jobs.list"}\n{"id":"again","op":"status"}\n');
    expect(await client.next()).toEqual({
      id: "jobs",
      ok: false,
      error: { code: "JOBS_CLOSED", message: "The job list is closed." },
    });
    expect(await client.next()).toMatchObject({ id: "again", ok: true });
    client.close();
  });

  it("refuses a request too long to be one and ends that connection only", async () => {
    const server = await start();
    const client = await connect(server.path);
    const ended = new Promise((resolve) => client.socket.once("end", resolve));
    client.socket.on("error", () => {});
    client.write(`{"id":1,"op":"status","params":{"x":"${"a".repeat(1_000_100)}"}}\n`);
    expect(await client.next()).toMatchObject({ id: null, ok: false, error: { code: "TOO_LONG" } });
    await ended;

    const other = await connect(server.path);
    other.write('{"id":1,"op":"status"}\n');
    expect(await other.next()).toMatchObject({ ok: true });
    other.close();
  });

  it("stops reading a client that does not read its answers, and answers every request once it does", async () => {
    let answered = 0;
    const base = handlersWith();
    const counting = { ...base, status: { ...base.status!, run: (params: unknown) => (answered++, base.status!.run(params)) } };
    const server = await start(counting);
    const client = await connect(server.path);
    const requests = 20_000;
    client.write(Array.from({ length: requests }, (_, id) => `{"id":${id},"op":"status"}\n`).join(""));

    // The answers fill the socket's buffers and the studio stops taking requests: the count stays put.
    let seen = -1;
    await vi.waitFor(() => {
      const now = answered;
      const still = now === seen;
      seen = now;
      if (!still) throw new Error("still answering");
    }, { timeout: 60_000, interval: 200 });
    expect(answered).toBeLessThan(requests / 2);

    for (let id = 0; id < requests; id++) expect((await client.next())?.id).toBe(id);
    expect(answered).toBe(requests);
    client.close();
  }, 90_000);

  it("refuses connections past its cap with a sentence, and takes new ones once others close", async () => {
    const server = await start();
    const held = await Promise.all(Array.from({ length: MOST_CONNECTIONS }, () => connect(server.path)));
    // Each held connection has been taken in by the server once it has answered on it.
    for (const client of held) client.write('{"id":1,"op":"status"}\n');
    for (const client of held) expect(await client.next()).toMatchObject({ id: 1, ok: true });

    const refused = await connect(server.path);
    expect(await refused.next()).toEqual({
      id: null,
      ok: false,
      error: { code: "BUSY", message: `The studio serves at most ${MOST_CONNECTIONS} connections at once; close one and try again.` },
    });
    expect(await refused.next()).toBeUndefined();

    const closed = new Promise((resolve) => held[0]!.socket.once("close", resolve));
    held[0]!.close();
    await closed;
    await vi.waitFor(async () => {
      const again = await connect(server.path);
      again.write('{"id":2,"op":"status"}\n');
      const answer = await again.next();
      again.close();
      expect(answer).toMatchObject({ id: 2, ok: true });
    });
    for (const client of held.slice(1)) client.close();
  });

  it("removes its socket and ends open connections on close, and a second close is harmless", async () => {
    const server = await start();
    const client = await connect(server.path);
    const closed = new Promise((resolve) => client.socket.once("close", resolve));
    await server.close();
    await closed;
    expect(existsSync(server.path)).toBe(false);
    await expect(server.close()).resolves.toBeUndefined();
  });
});

describe("starting next to another socket", () => {
  it("replaces the stale socket a crashed run left behind", async () => {
    const socketPath = controlSocketPath(dataDir);
    mkdirSync(path.dirname(socketPath), { mode: 0o700 });
    const crashed = spawn(process.execPath, ["-e", `require("net").createServer().listen(${JSON.stringify(socketPath)}, () => console.log("up"))`]);
    await new Promise((resolve) => crashed.stdout.once("data", resolve));
    crashed.kill("SIGKILL");
    await new Promise((resolve) => crashed.once("exit", resolve));
    expect(lstatSync(socketPath).isSocket()).toBe(true);

    const server = await start();
    const client = await connect(server.path);
    client.write('{"id":1,"op":"status"}\n');
    expect(await client.next()).toMatchObject({ id: 1, ok: true });
    client.close();
  });

  it("never takes the live socket of another running instance", async () => {
    const first = await start();
    await expect(start()).rejects.toThrow(
      `Another running OmbreLune already serves the studio control socket at ${first.path}, so this one runs without it.`,
    );
    const client = await connect(first.path);
    client.write('{"id":1,"op":"status"}\n');
    expect(await client.next()).toMatchObject({ id: 1, ok: true });
    client.close();
  });

  it("leaves a file that is not a socket where the socket goes", async () => {
    const socketPath = controlSocketPath(dataDir);
    mkdirSync(path.dirname(socketPath), { mode: 0o700 });
    writeFileSync(socketPath, "keep me");
    await expect(start()).rejects.toThrow(`because ${socketPath} is taken by a file that is not a socket.`);
    expect(statSync(socketPath).isFile()).toBe(true);
  });
});

describe("a start that fails", () => {
  const asRoot = process.getuid?.() === 0;

  it.each<[string, () => string, RegExp]>([
    ["a missing data folder", () => path.join(dataDir, "gone"), /because the data folder .+gone does not exist\.$/],
    [
      "a data folder that is a file",
      () => {
        writeFileSync(path.join(dataDir, "file"), "");
        return path.join(dataDir, "file");
      },
      /because the data folder .+file is not a folder\.$/,
    ],
    ["a socket path too long for the system", () => path.join(dataDir, "x".repeat(100)), /because its path .+ is longer than this system allows\.$/],
    [
      "a socket folder that is a link",
      () => {
        mkdirSync(path.join(dataDir, "elsewhere"));
        mkdirSync(path.join(dataDir, "data"));
        symlinkSync(path.join(dataDir, "elsewhere"), path.join(dataDir, "data", "control"));
        return path.join(dataDir, "data");
      },
      /because .+control is not a folder\.$/,
    ],
  ])("rejects with a sentence for %s and leaves no socket", async (_case, makeDataDir, message) => {
    const folder = makeDataDir();
    const onError = vi.fn();
    const failure = await startControlServer(folder, handlersWith(), { onError }).then(
      () => expect.fail("the server started"),
      (error: Error) => error,
    );
    expect(failure.message).toMatch(/^The studio control socket cannot be made /);
    expect(failure.message).toMatch(message);
    expect(existsSync(controlSocketPath(folder))).toBe(false);
    expect(onError).not.toHaveBeenCalled();
  });

  it.runIf(asRoot)("refuses a socket folder of another user", async () => {
    mkdirSync(path.join(dataDir, "control"), { mode: 0o700 });
    chownSync(path.join(dataDir, "control"), 65534, 65534);
    await expect(startControlServer(dataDir, handlersWith(), { onError: vi.fn() })).rejects.toThrow(
      /^The studio control socket cannot be made because .+control belongs to another user\.$/,
    );
  });

  it.skipIf(asRoot)("rejects with a sentence for a data folder it may not write in", async () => {
    const folder = path.join(dataDir, "locked");
    mkdirSync(folder, { mode: 0o500 });
    await expect(startControlServer(folder, handlersWith(), { onError: vi.fn() })).rejects.toThrow(
      /^The studio control socket cannot be made at .+ because OmbreLune may not write in the data folder .+locked\.$/,
    );
  });
});
