// npm test: the functions package's build, type check, layer check, the functions package's
// tests, unit and component tests, emulator tests, end-to-end journeys, in this order. Every step runs even after a failure; the last line sums all runners as
// "N passed, N failed" and the exit code is non-zero when anything failed.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'wo-test-'));

interface Outcome {
  step: string;
  passed: number;
  failed: number;
  skipped: number;
  seconds: number;
  note?: string;
}

let current: ChildProcess | undefined;

function run(cmd: string, args: string[]): Promise<number> {
  return new Promise((ok) => {
    const child = (current = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: process.env }));
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)));
    child.on('error', () => ok(1));
  });
}

// A run ended from outside (a time limit, Ctrl-C, a closed terminal) ends the step that runs and
// waits for it, so the step stops the stack it started; the steps after it do not start.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    const child = current;
    const done = () => {
      rmSync(work, { recursive: true, force: true });
      process.exit(130);
    };
    if (!child || child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', done);
    child.kill(signal);
  });
}

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { name: string; status: string; assertionResults: unknown[] }[];
}

/** Counts from Vitest's JSON report; a runner that failed without failing tests counts one failure. */
function vitestOutcome(step: string, code: number, report: string, seconds: number): Outcome {
  if (!existsSync(report)) {
    return { step, passed: 0, failed: 1, skipped: 0, seconds, note: `no report (exit ${code})` };
  }
  const json = JSON.parse(readFileSync(report, 'utf8')) as VitestJson;
  // A file that fails to load (or whose hooks fail) has no failed test of its own: count the file.
  const brokenFiles = (json.testResults ?? []).filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  let failed = json.numFailedTests + brokenFiles;
  let note = brokenFiles > 0 ? `${brokenFiles} file(s) failed to run` : undefined;
  if (failed === 0 && code !== 0) {
    failed = 1;
    note = `runner exited with ${code}`;
  }
  return { step, passed: json.numPassedTests, failed, skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0), seconds, note };
}

async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const t0 = Date.now();
  const value = await fn();
  return [value, (Date.now() - t0) / 1000];
}

const outcomes: Outcome[] = [];
const banner = (s: string) => console.log(`\n=== ${s} ===`);

// The server imports the functions package's code and its Admin SDK: it is installed and built first.
banner('functions build (functions/lib)');
{
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const [code, seconds] = await timed(async () => {
    const installed = existsSync(join(ROOT, 'functions', 'node_modules', 'firebase-admin'));
    const install = installed ? 0 : await run(npm, ['ci', '--prefix', 'functions', '--no-audit', '--no-fund']);
    return install === 0 ? run(npm, ['--prefix', 'functions', 'run', 'build']) : install;
  });
  outcomes.push({ step: 'functions build', passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0, seconds });
}

banner('type check (tsc --noEmit)');
{
  const [code, seconds] = await timed(() => run(bin('tsc'), ['--noEmit']));
  outcomes.push({ step: 'type check', passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0, seconds });
}

banner('layer check (dependency-cruiser)');
{
  const [code, seconds] = await timed(() => run(bin('tsx'), [join(ROOT, 'scripts', 'deps.ts')]));
  outcomes.push({ step: 'layer check', passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0, seconds });
}

const vitestSteps: [string, string, string[]][] = [
  ['functions tests', bin('vitest'), ['run', '--config', join(ROOT, 'functions', 'vitest.config.mts')]],
  ['unit and component tests', bin('vitest'), ['run', '--project', 'unit']],
  ['emulator tests', bin('vitest'), ['run', '--project', 'emulator']],
  ['end-to-end tests', bin('tsx'), [join(ROOT, 'e2e', 'run.ts')]],
];
for (const [step, cmd, args] of vitestSteps) {
  banner(step);
  const report = join(work, `${step.replace(/\W+/g, '-')}.json`);
  const [code, seconds] = await timed(() =>
    run(cmd, [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]),
  );
  outcomes.push(vitestOutcome(step, code, report, seconds));
}
rmSync(work, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const o of outcomes) {
  const skipped = o.skipped ? `, ${o.skipped} skipped` : '';
  console.log(`${o.step}: ${o.passed} passed, ${o.failed} failed${skipped} (${o.seconds.toFixed(0)} s)${o.note ? ` - ${o.note}` : ''}`);
}
const passed = outcomes.reduce((n, o) => n + o.passed, 0);
const failed = outcomes.reduce((n, o) => n + o.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
