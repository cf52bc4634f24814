// Samples a process tree off the main thread: reading /proc for dozens of browser processes
// would otherwise stall the event loop the renderer runs on.
import { readdirSync, readFileSync } from "node:fs";
import { parentPort } from "node:worker_threads";

const CLOCK_TICKS = 100;

function statOf(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, "utf8");
    return text.slice(text.lastIndexOf(")") + 2).split(" ");
  } catch {
    return undefined;
  }
}

/** The core, an encoder, or a browser process by its --type (renderer, gpu-process, utility …). */
function kindOf(pid) {
  if (pid === state.root) return "core";
  try {
    const words = readFileSync(`/proc/${pid}/cmdline`, "utf8").split(/[\0 ]+/);
    if (words[0]?.endsWith("ffmpeg")) return "ffmpeg";
    const type = words.find((word) => word.startsWith("--type="));
    if (words[0]?.includes("chrom")) return type ? `browser ${type.slice(7)}` : "browser main";
    return "other";
  } catch {
    // Exited before it was looked at (an encoder, usually).
    return "other";
  }
}

function cpuTicksOf(pid) {
  const stat = statOf(pid);
  return stat ? Number(stat[11]) + Number(stat[12]) : undefined;
}

function descendants(root) {
  const children = new Map();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    const parent = Number(statOf(Number(entry))?.[1]);
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(Number(entry));
  }
  const found = [root];
  for (let i = 0; i < found.length; i++) found.push(...(children.get(found[i]) ?? []));
  return found;
}

function pss(pid) {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function machineTicks() {
  const fields = readFileSync("/proc/stat", "utf8").split("\n")[0].trim().split(/\s+/).slice(1).map(Number);
  return { total: fields.slice(0, 8).reduce((sum, value) => sum + value, 0), idle: fields[3] + fields[4] };
}

let state;

function sample() {
  let bytes = 0;
  const byKind = {};
  for (const pid of descendants(state.root)) {
    const own = pss(pid);
    bytes += own;
    const ticks = cpuTicksOf(pid);
    if (ticks !== undefined) state.ticks.set(pid, Math.max(ticks - (state.baseline.get(pid) ?? 0), state.ticks.get(pid) ?? 0));
    if (!state.kinds.has(pid)) state.kinds.set(pid, kindOf(pid));
    const kind = state.kinds.get(pid);
    byKind[kind] = (byKind[kind] ?? 0) + own;
  }
  if (bytes > state.peakBytes) {
    state.peakBytes = bytes;
    state.peakByKind = byKind;
  }
}

parentPort.on("message", (message) => {
  if (message.type === "start") {
    const baseline = new Map();
    for (const pid of descendants(message.root)) baseline.set(pid, cpuTicksOf(pid) ?? 0);
    state = { root: message.root, baseline, ticks: new Map(), kinds: new Map(), peakBytes: 0, peakByKind: {}, machine: machineTicks(), started: performance.now() };
    sample();
    state.timer = setInterval(sample, message.intervalMs);
  } else if (message.type === "stop") {
    clearInterval(state.timer);
    sample();
    const seconds = (performance.now() - state.started) / 1000;
    const ticks = [...state.ticks.values()].reduce((sum, value) => sum + value, 0);
    const end = machineTicks();
    const total = end.total - state.machine.total;
    const cpuByKind = {};
    for (const [pid, value] of state.ticks) {
      const kind = state.kinds.get(pid) ?? "other";
      cpuByKind[kind] = (cpuByKind[kind] ?? 0) + value / CLOCK_TICKS;
    }
    parentPort.postMessage({
      cpuByKind,
      peakBytes: state.peakBytes,
      peakByKind: state.peakByKind,
      treeCores: ticks / CLOCK_TICKS / seconds,
      machineBusy: total > 0 ? 1 - (end.idle - state.machine.idle) / total : 0,
    });
  }
});
