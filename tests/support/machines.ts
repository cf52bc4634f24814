import type { Machine } from "@ombrelune/media/images/host";

/** Computers the local model hosts are told they run on. */
export const APPLE_SILICON: Machine = { platform: "darwin", arch: "arm64", memoryBytes: 64e9 };
export const LINUX_PC: Machine = { platform: "linux", arch: "x64", memoryBytes: 32e9 };
