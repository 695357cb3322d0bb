// The whole test suite, in order: format, types, lint, unused code (and code that only tests
// use), unit and component tests, tests against the local back end, then the journeys in
// Chromium. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => `${root}node_modules/.bin/${name}`;

const steps: Array<[string, string, string[]]> = [
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['types', bin('tsc'), ['-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['unused code', bin('knip'), []],
  ['code only tests use', bin('knip'), ['--production']],
  ['unit and component tests', bin('vitest'), ['run', '--project', 'unit', '--project', 'scripts']],
  ['back-end tests', bin('vitest'), ['run', '--project', 'backend']],
  ['journeys in Chromium', bin('playwright'), ['test']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name}: ok (${seconds} s)`);
}
