import { describe, expect, it } from "vitest";
import * as engineShared from "@ombrelune/engine/shared";
import * as ipc from "@ombrelune/ipc";
import * as direct from "../../../shared/index";

describe("the shared records' aliases", () => {
  it.each([
    ["Shot", engineShared.Shot, ipc.Shot, direct.Shot],
    ["Id", engineShared.Id, ipc.Id, direct.Id],
    ["channels", engineShared.channels, ipc.channels, direct.channels],
  ])("%s is one definition under every name", (_name, viaEngine, viaIpc, viaFolder) => {
    expect(viaEngine).toBe(viaFolder);
    expect(viaIpc).toBe(viaFolder);
  });
});
