import { randomUUID } from "node:crypto";
import { mkdir, open, rename, rm, stat } from "node:fs/promises";
import path from "node:path";

/** One file of a model repository on Hugging Face; `bytes` is its size as published. */
export type HubFile = { path: string; bytes: number };
export type HubModel = { repo: string; revision: string; files: readonly HubFile[] };

export const HUGGING_FACE = "https://huggingface.co";

const REPO = /^[\w.-]+\/[\w.-]+$/;
const REVISION = /^[\w.-]+$/;
const MAX_REDIRECTS = 5;

/** A relative path inside `folder`, refused when it could leave it. */
export function insideFolder(folder: string, relative: string): string {
  const parts = relative.split("/");
  if (relative.includes("\\") || relative.includes("\0") || parts.some((part) => part === "" || part === "." || part === "..")) {
    throw new Error(`The model file name "${relative}" is not a plain path inside the model folder.`);
  }
  return path.join(folder, ...parts);
}

/** Where a model's files live in the Hugging Face cache. */
export function snapshotFolder(cache: string, model: HubModel): string {
  if (!REPO.test(model.repo) || !REVISION.test(model.revision) || model.revision.startsWith(".")) throw new Error(`The model repository "${model.repo}" is not a Hugging Face name.`);
  return path.join(cache, `models--${model.repo.replace("/", "--")}`, "snapshots", model.revision);
}

/** The files not yet complete in the cache; a file is only ever there whole. */
export async function missingFiles(cache: string, model: HubModel): Promise<HubFile[]> {
  const folder = snapshotFolder(cache, model);
  const present = await Promise.all(
    model.files.map((file) =>
      stat(insideFolder(folder, file.path)).then(
        (found) => found.isFile(),
        () => false,
      ),
    ),
  );
  return model.files.filter((_file, index) => !present[index]);
}

export type DownloadOptions = {
  hubUrl: string;
  cache: string;
  model: HubModel;
  files: readonly HubFile[];
  /** The user's access token; sent to the hub itself, never to a host it redirects to. */
  token: string | null;
  signal: AbortSignal;
  /** The share of the listed files downloaded so far, weighted by their published sizes. */
  onProgress: (share: number, file: HubFile) => void;
};

function refusal(status: number, model: HubModel, file: HubFile, token: string | null): Error {
  if (status === 401 || status === 403) {
    return new Error(
      token
        ? `Hugging Face refused the saved access token for ${model.repo}. Accept the model's licence on its page, then check that the token can read it.`
        : `${model.repo} is gated on Hugging Face. Accept its licence there and save an access token, then set it up again.`,
    );
  }
  if (status === 404) return new Error(`Hugging Face has no file ${file.path} in ${model.repo}.`);
  return new Error(`Hugging Face answered ${status} for ${file.path} of ${model.repo}. Try the setup again later.`);
}

async function fetchFile(options: DownloadOptions, file: HubFile): Promise<Response> {
  const { hubUrl, model, token, signal } = options;
  const hub = new URL(hubUrl);
  const filePath = file.path.split("/").map(encodeURIComponent).join("/");
  let address = new URL(`${hub.pathname.replace(/\/$/, "")}/${model.repo}/resolve/${encodeURIComponent(model.revision)}/${filePath}`, hub);
  // Redirects are followed by hand so the token never reaches the storage host the hub sends us to.
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const headers: Record<string, string> = {};
    if (token && address.origin === hub.origin) headers.authorization = `Bearer ${token}`;
    const response = await fetch(address, { headers, redirect: "manual", signal });
    const location = response.headers.get("location");
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      address = new URL(location, address);
      continue;
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw refusal(response.status, model, file, token);
    }
    return response;
  }
  throw new Error(`Hugging Face redirected ${file.path} of ${model.repo} too many times.`);
}

/** Downloads each listed file beside its place and moves it in once whole, so a cancel leaves no part. */
export async function downloadHubFiles(options: DownloadOptions): Promise<void> {
  const { cache, model, files, signal, onProgress } = options;
  const folder = snapshotFolder(cache, model);
  const total = Math.max(1, files.reduce((sum, file) => sum + file.bytes, 0));
  let done = 0;
  for (const file of files) {
    const target = insideFolder(folder, file.path);
    await mkdir(path.dirname(target), { recursive: true });
    const partial = `${target}.${randomUUID()}.part`;
    try {
      const response = await fetchFile(options, file);
      const expected = Number(response.headers.get("content-length") ?? Number.NaN);
      const handle = await open(partial, "w");
      let received = 0;
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          await handle.write(chunk);
          received += chunk.byteLength;
          const fileShare = Number.isFinite(expected) && expected > 0 ? Math.min(1, received / expected) : 0;
          onProgress((done + fileShare * file.bytes) / total, file);
        }
        await handle.sync();
      } finally {
        await handle.close();
      }
      if (Number.isFinite(expected) && received !== expected) {
        throw new Error(`The download of ${file.path} from ${model.repo} ended early. Try the setup again.`);
      }
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw signal.aborted ? signal.reason : error;
    }
    done += file.bytes;
    onProgress(done / total, file);
  }
}

/** A model's size on disk and what of it is still to download. */
export async function modelFiles(cache: string, model: HubModel): Promise<{ bytes: number; missingBytes: number; missing: HubFile[] }> {
  const missing = await missingFiles(cache, model);
  const sum = (files: readonly HubFile[]) => files.reduce((total, file) => total + file.bytes, 0);
  return { bytes: sum(model.files), missingBytes: sum(missing), missing };
}
