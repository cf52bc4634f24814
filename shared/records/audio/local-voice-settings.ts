import { z } from "zod";
import { text } from "../../fields/index";

export const DEFAULT_LOCAL_VOICE_ENDPOINT = "http://127.0.0.1:8880/v1";
export const LOCAL_ENDPOINT_MESSAGE = `Use a local HTTP address, such as ${DEFAULT_LOCAL_VOICE_ENDPOINT}`;

// Host names as the URL parser normalises them: lower case, canonical addresses.
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

function isLocalHttp(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // Not a URL at all: the URL check has already reported it.
    return true;
  }
  return (
    url.protocol === "http:" &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    url.username === "" &&
    url.password === "" &&
    url.search === "" &&
    url.hash === ""
  );
}

/** The base address of a local voice server: plain HTTP on this machine only, no credentials. */
export const LocalVoiceEndpoint = z.url().refine(isLocalHttp, { message: LOCAL_ENDPOINT_MESSAGE });

export const LocalVoiceSettingsShape = {
  endpoint: LocalVoiceEndpoint.default(DEFAULT_LOCAL_VOICE_ENDPOINT),
  model: text({ trim: true, min: 1, max: 160 }).default("kokoro"),
  voice: text({ trim: true, min: 1, max: 160 }).default("af_heart"),
};

/** Where the local voice server listens and what it uses. */
export const LocalVoiceSettings = z.object(LocalVoiceSettingsShape);
export type LocalVoiceSettings = z.infer<typeof LocalVoiceSettings>;
