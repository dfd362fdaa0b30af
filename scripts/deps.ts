// The layer check: dependency-cruiser over every module of src/ with the rules in
// .dependency-cruiser.cjs; exits non-zero on an arrow that points up or a circle. The modules
// are listed here because the checker finds .ts files in a folder only through a TypeScript it
// supports, and it reads ours through Babel (.dependency-cruiser.babel.json).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

function modulesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modulesBelow(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative(ROOT, path)] : [];
  });
}

const files = modulesBelow(join(ROOT, 'src')).sort();
const child = spawn(
  join(ROOT, 'node_modules', '.bin', 'depcruise'),
  ['--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...process.argv.slice(2), ...files],
  { cwd: ROOT, stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
child.on('error', () => process.exit(1));
