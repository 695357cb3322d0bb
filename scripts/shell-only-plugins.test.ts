/*
 * Runs real Vite builds on a throwaway app with a fake plugin package, checking that
 * `shellOnlyPlugins` swaps the web fallback for a bare class and fails the build when a module
 * other than an adapter imports the plugin. Each test passes its app modules to `fixture`, then
 * hands the returned directory to `built`, which gives back the bundled code as one string. The
 * two share `root`, which `fixture` sets and the `afterEach` hook deletes.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { shellOnlyPlugins } from './shell-only-plugins.ts';

let root = '';
afterEach(() => rm(root, { recursive: true, force: true }));

/** A plugin package as Capacitor's are built, and an app that imports it from `importers`. */
async function fixture(importers: Record<string, string>): Promise<string> {
  root = await mkdtemp(path.join(tmpdir(), 'velminta-shell-only-'));
  // The fake package has to sit under `dist/esm` to be recognised as a listed plugin, and its
  // `import('./web').then((m) => new m.PlugWeb())` must keep this shape, since the stub's class
  // name is read from it by regex.
  const files: Record<string, string> = {
    'node_modules/@fake/plug/package.json':
      '{"name":"@fake/plug","type":"module","main":"dist/esm/index.js"}',
    'node_modules/@fake/plug/dist/esm/index.js':
      "import { registerPlugin } from '@capacitor/core';\nexport const Plug = registerPlugin('Plug', { web: () => import('./web').then((m) => new m.PlugWeb()) });\n",
    'node_modules/@fake/plug/dist/esm/web.js':
      "export class PlugWeb { call() { return 'the fallback itself'; } }\n",
    ...importers,
  };
  for (const [file, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), text);
  }
  return root;
}

async function built(dir: string): Promise<string> {
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [shellOnlyPlugins(['@fake/plug'])],
    build: {
      write: false,
      lib: { entry: path.join(dir, 'src/main.ts'), formats: ['es'] },
      rolldownOptions: { external: ['@capacitor/core'] },
    },
  })) as Rollup.RollupOutput[];
  // The dynamic import splits the code into several chunks, so all are joined for the assertions
  // to search.
  return output[0]!.output.map((file) => ('code' in file ? file.code : '')).join('\n');
}

describe('plugins only the Android shell calls', () => {
  it('are built with a bare web class in place of their fallback', async () => {
    const dir = await fixture({
      'src/platform/plug-native.ts': "export { Plug } from '@fake/plug';\n",
      'src/main.ts': "export const load = () => import('./platform/plug-native.ts');\n",
    });
    const code = await built(dir);
    expect(code).toMatch(/\("Plug", \{ web: /);
    // The fallback's module: the plugin's class, a WebPlugin with nothing of its own.
    expect(code).toMatch(
      /import \{ WebPlugin as (\w+) \}[^]*class extends \1 \{\}[^]*as PlugWeb \}/,
    );
    expect(code).not.toContain('the fallback itself');
  });

  it('refuse to build when a module other than a native adapter imports one', async () => {
    const dir = await fixture({
      'src/platform/plug-native.ts': "export { Plug } from '@fake/plug';\n",
      'src/main.ts': "export { Plug } from '@fake/plug';\n",
    });
    // The adapter is on disk but nothing imports it here, so `main.ts` is the importer the error
    // names.
    await expect(built(dir)).rejects.toThrow(/built without its web fallback, but .*main\.ts/);
  });
});
