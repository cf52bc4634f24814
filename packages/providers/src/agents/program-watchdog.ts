import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { randomBytes } from "node:crypto";
import { RUN_VARIABLE } from "./run-processes";

// The watchdog reads "add <group>" and "drop <group>" lines for as long as this process lives. Its
// input closes when this process ends, however it ends (a SIGKILL included); it then kills the
// groups still listed and, on Linux, every process carrying the variable of one of our runs.
const LISTEN = `trap '' HUP INT
groups=" "
while read -r change group; do
  if [ "$change" = add ]; then groups="$groups$group "
  else case "$groups" in *" $group "*) groups="\${groups%% $group *} \${groups#* $group }" ;; esac
  fi
done
for group in $groups; do [ "$group" -gt 1 ] && kill -KILL "-$group" 2>/dev/null; done
`;

const SWEEP_MARKED = `rounds=0
while [ "$rounds" -lt 50 ]; do
  pids=$(grep -lzs -- "^${RUN_VARIABLE}=$1-" /proc/[0-9]*/environ | cut -d/ -f3)
  [ -n "$pids" ] || exit 0
  kill -KILL $pids 2>/dev/null
  rounds=$((rounds + 1))
  sleep 0.1
done
`;

// Without /proc, the descendants of the groups' processes, found before the groups die and their children move to init.
const SWEEP_DESCENDANTS = `ps -A -o pid= -o ppid= -o pgid= | awk -v groups="$groups" '
BEGIN { n = split(groups, list, " "); for (i = 1; i <= n; i++) ours["g" list[i]] = 1 }
{ pid[NR] = $1; parent[NR] = $2; if (("g" $3) in ours) ours[$1] = 1 }
END {
  do { more = 0; for (i = 1; i <= NR; i++) if (!(pid[i] in ours) && (parent[i] in ours)) { ours[pid[i]] = 1; more = 1 } } while (more)
  for (p in ours) if (p !~ /^g/) print p
}' | xargs kill -KILL 2>/dev/null
`;

/** The script for this computer: the descendants are swept before the groups are killed, the marked processes after. */
export function watchdogScript(platform: NodeJS.Platform = process.platform): string {
  return platform === "linux" ? LISTEN + SWEEP_MARKED : LISTEN.replace("for group in", `${SWEEP_DESCENDANTS}for group in`);
}

/** Tells this process's runs from those of any other process. */
const token = randomBytes(8).toString("hex");
let runs = 0;
const groups = new Set<number>();
let watchdog: ChildProcessWithoutNullStreams | undefined;

/** The value of the run variable for a new run of this process. */
export function nextRunMark(): string {
  runs += 1;
  return `${token}-${runs}`;
}

function startWatchdog(): ChildProcessWithoutNullStreams {
  const child = spawn("/bin/sh", ["-c", watchdogScript(), "ombrelune-watchdog", token], {
    stdio: ["pipe", "ignore", "ignore"],
    // Its own session, so a signal meant for this process's group does not end it first.
    detached: true,
    cwd: "/",
    env: { PATH: process.env.PATH ?? "/usr/bin:/bin" },
  }) as unknown as ChildProcessWithoutNullStreams;
  // It must never keep this process alive.
  child.unref();
  (child.stdin as unknown as { unref(): void }).unref();
  child.stdin.on("error", () => undefined);
  child.on("error", () => undefined);
  child.once("exit", () => {
    if (watchdog === child) watchdog = undefined;
  });
  for (const group of groups) child.stdin.write(`add ${group}\n`);
  return child;
}

/** Has the watchdog kill this process group, and what it started, should this process end while it runs. */
export function watchGroup(group: number): void {
  if (process.platform === "win32") return;
  groups.add(group);
  if (watchdog) watchdog.stdin.write(`add ${group}\n`);
  else watchdog = startWatchdog();
}

/** The group has ended; its number may be given to another group from now on. */
export function unwatchGroup(group: number): void {
  if (!groups.delete(group)) return;
  watchdog?.stdin.write(`drop ${group}\n`);
}
