// `npm run deploy`: builds the app for the Firebase project named in `.env.local` and deploys
// it to that project: Hosting (dist/, with firebase.json's headers), the Firestore rules and the
// Storage rules. `npx firebase login` once before.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => `${root}node_modules/.bin/${name}`;

export interface Step {
  readonly command: string;
  readonly args: readonly string[];
}

/** What a deploy runs, in order, for the settings of `.env.local` (and the environment). */
export function deploySteps(settings: Readonly<Record<string, string | undefined>>): Step[] {
  const project = settings.VITE_FIREBASE_PROJECT_ID?.trim() ?? '';
  if (project === '' || project.startsWith('demo-')) {
    throw new Error(
      'Set VITE_FIREBASE_PROJECT_ID (and the other VITE_FIREBASE_* values) in .env.local to a ' +
        'real Firebase project first: a demo project exists only in the local back end.',
    );
  }
  if (!/^[a-z][a-z0-9-]{4,29}$/.test(project)) {
    throw new Error(`VITE_FIREBASE_PROJECT_ID is not a Firebase project id: "${project}"`);
  }
  return [
    { command: bin('tsc'), args: ['-p', 'tsconfig.json'] },
    { command: bin('vite'), args: ['build'] },
    {
      command: bin('firebase'),
      args: ['deploy', '--only', 'hosting,firestore:rules,storage', '--project', project],
    },
  ];
}

function run({ command, args }: Step): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function main() {
  const settings = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  for (const step of deploySteps(settings)) await run(step);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
