// The emulators never outlive the process that started them, however it ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ROOT } from './emulators';

/**
 * Signal 0 delivers nothing and only tests for existence. The negative number addresses the whole
 * group, so this stays true while any process in it lives, even after its leader has gone.
 */
const running = (group: number) => {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
};

describe('emulators of a process that ends', () => {
  it.each([
    ['fails with an uncaught error', 'throw', undefined],
    ['is stopped by SIGTERM (a run that timed out)', 'wait', 'SIGTERM'],
    ['is killed outright', 'wait', 'SIGKILL'],
  ] as const)('stop when it %s', async (_, how, signal) => {
    // Node itself, not the tsx launcher, so the signal reaches the process that holds the emulators.
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'test', 'stack_child.ts'), how], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening starts before anything is awaited, so an early exit is not missed.
    const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
    onTestFinished(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    });
    const groups = await new Promise<number[]>((ok, fail) => {
      let out = '';
      let err = '';
      child.stderr.on('data', (b: Buffer) => (err += b.toString()));
      child.stdout.on('data', (b: Buffer) => {
        out += b.toString();
        if (out.includes('\n')) ok((JSON.parse(out.split('\n')[0]) as { groups: number[] }).groups);
      });
      // Once the groups are known the promise is settled, and the later, expected exit changes
      // nothing.
      child.once('exit', () => fail(new Error(`the child ended before its emulators ran:\n${err}`)));
    });
    // Without this check, groups that never ran would pass the last one.
    expect(groups.every(running)).toBe(true);
    if (signal) child.kill(signal);
    await exited;
    // The watcher sends SIGTERM and follows with SIGKILL three seconds later, so groups may
    // outlive the child for a moment.
    await expect.poll(() => groups.filter(running), { timeout: 30000, interval: 200 }).toEqual([]);
  }, 150000);
});
