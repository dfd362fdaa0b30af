// Where a benchmark's time goes: this process's CPU and event-loop delay, the Firestore
// emulator's CPU (found by its port among the machine's processes) and the machine's load.
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';

export interface Load {
  /** Cores this process kept busy, on average over the wall time. */
  clientCpu: number;
  loopDelayP99Ms: number;
  /** Cores the emulator kept busy; undefined when its process was not found. */
  emulatorCpu?: number;
  loadAverage: number;
}

const TICKS_PER_SECOND = 100;

/** The pid of the Firestore emulator that listens on `port`. */
function emulatorPid(port: number): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'latin1');
      if (cmd.includes('CloudFirestore') && cmd.includes(`--port=${port}\0`)) return Number(entry);
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return undefined;
}

/** User and system ticks of a process. */
function ticks(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return undefined;
  }
}

let firestorePort: number | undefined;

/** The emulator whose CPU `loadDuring` reads. */
export function watchEmulator(port: number): void {
  firestorePort = port;
}

export async function loadDuring<T>(fn: () => Promise<T>): Promise<{ value: T; load: Load }> {
  const pid = firestorePort === undefined ? undefined : emulatorPid(firestorePort);
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  const cpu0 = process.cpuUsage();
  const emu0 = pid === undefined ? undefined : ticks(pid);
  const t0 = performance.now();
  const value = await fn();
  const wallMs = performance.now() - t0;
  const cpu = process.cpuUsage(cpu0);
  const emu1 = pid === undefined ? undefined : ticks(pid);
  loop.disable();
  const emulatorCpu = emu0 === undefined || emu1 === undefined ? undefined : ((emu1 - emu0) / TICKS_PER_SECOND) / (wallMs / 1000);
  return {
    value,
    load: {
      clientCpu: (cpu.user + cpu.system) / 1000 / wallMs,
      loopDelayP99Ms: loop.percentile(99) / 1e6,
      emulatorCpu,
      loadAverage: loadavg()[0],
    },
  };
}
