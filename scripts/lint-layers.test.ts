/*
 * Feeds short made-up modules to the project's own ESLint setup and looks at which rules fire, so
 * that the import boundaries between the folders of src/ are held by tests. Each case pairs a code
 * string with the path it pretends to have, because the folder a module stands in decides what it
 * may import. The table holds imports that must be refused, with the rule expected to refuse them;
 * the cases after it must pass without a single message.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Ends with a slash, as '..' resolves to a directory URL, so a path such as
 * `src/features/probe.ts` can be appended as it is.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` as if it stood at `file`. */
async function rulesFiring(file: string, code: string): Promise<string[]> {
  // The probe need not exist on disk: the text comes from `code`, while the path picks the config
  // that applies and is the base for relative imports.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`; its text stands
  // in, so a probe that fails to parse cannot pass for one without messages.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

// The first lint loads the whole config, its parser and the resolver: seconds on a busy machine.
describe('the layer rules', { timeout: 60_000 }, () => {
  // The paths rule resolves an import from the probe's place and passes over one it cannot
  // resolve, so the imported files must exist: moving `main-screen.tsx` means changing its rows
  // here too.
  it.each([
    [
      'a back-end file that imports a screen',
      'src/backend/probe.ts',
      "import { MainScreen } from '../screens/home/main-screen.tsx';\nexport const x = MainScreen;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature that dynamically imports a screen',
      'src/features/probe.ts',
      "export const load = () => import('../screens/home/main-screen.tsx');\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen that imports the web ports',
      'src/screens/probe.ts',
      "import { createWebPorts } from '../app/web-ports.ts';\nexport const x = createWebPorts;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen that imports a screen of another area',
      'src/screens/home/probe.tsx',
      "import { PlanScreen } from '../workout/plan-screen.tsx';\nexport const x = PlanScreen;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen that imports a shared part of another area',
      'src/screens/onboarding/probe.tsx',
      "import { AuthPage } from '../auth/auth-page.tsx';\nexport const x = AuthPage;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen that imports another page of its own area',
      'src/screens/auth/probe.tsx',
      "import { SignupScreen } from './signup-screen.tsx';\nexport const x = SignupScreen;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen that picks an adapter',
      'src/screens/probe.ts',
      "import { capacitorClipboard } from '../platform/clipboard.ts';\nexport const x = capacitorClipboard;\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a file in a folder of src/ that no layer names, passing the composition root on',
      'src/shared/bridge.ts',
      "export { createAppBloc } from '../app/app-bloc.ts';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a file of src/ itself that is no entry, passing the composition root on',
      'src/bridge.ts',
      "export { createAppBloc } from './app/app-bloc.ts';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature that imports the SDK module up front',
      'src/features/probe.ts',
      "import { createSdkBackend } from '../backend/sdk-backend.ts';\nexport const x = createSdkBackend;\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a back-end module other than the loader that imports the SDK module up front',
      'src/backend/probe.ts',
      "import { createSdkBackend } from './sdk-backend.ts';\nexport const x = createSdkBackend;\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a feature that imports Capacitor',
      'src/features/probe.ts',
      "import { Preferences } from '@capacitor/preferences';\nexport const x = Preferences;\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a platform adapter that imports a Capacitor plugin up front',
      'src/platform/probe.ts',
      "import { Browser } from '@capacitor/browser';\nexport const x = Browser;\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'a platform adapter that imports Capacitor itself up front',
      'src/platform/probe.ts',
      "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor.isNativePlatform();\n",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'app code that imports a test fake',
      'src/app/probe.ts',
      "import { createFakePorts } from '../testing/fake-ports.ts';\nexport const x = createFakePorts;\n",
      'import-x/no-restricted-paths',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    // Other rules may fire on the probe as well; only the expected one has to be among them.
    expect(await rulesFiring(file, code)).toContain(rule);
  });

  // From `src/features/workout/`, '../../' leads to src/. `Clock` is a type-only import, but
  // `appSettings` is imported from platform as a value, and that must pass too.
  it('lets a layer import the ones below it, and port types from platform', async () => {
    const code = [
      "import type { Clock } from '../../platform/clock.ts';",
      "import { StateHolder } from '../../core/state-holder.ts';",
      "import { appSettings } from '../../platform/settings.ts';",
      'export const x: [Clock | null, typeof StateHolder, typeof appSettings] = [null, StateHolder, appSettings];',
      '',
    ].join('\n');
    expect(await rulesFiring('src/features/workout/probe.ts', code)).toEqual([]);
  });

  it('lets a platform adapter load a Capacitor plugin at first use and import its types', async () => {
    const code = [
      "import type { BrowserPlugin } from '@capacitor/browser';",
      "export const load = (): Promise<BrowserPlugin> => import('@capacitor/browser').then((m) => m.Browser);",
      '',
    ].join('\n');
    expect(await rulesFiring('src/platform/probe.ts', code)).toEqual([]);
  });

  // The same area alone is not enough: the table refuses `./signup-screen.tsx` to a probe in auth,
  // whereas a part such as `./plan-tile-widget.tsx` is allowed.
  it("lets a screen import its own area's parts and the shared elements of ui", async () => {
    const code = [
      "import { PlanTileWidget } from './plan-tile-widget.tsx';",
      "import { useNavigator } from '../../ui/navigation.tsx';",
      'export const x = [PlanTileWidget, useNavigator];',
      '',
    ].join('\n');
    expect(await rulesFiring('src/screens/workout/probe.tsx', code)).toEqual([]);
  });
});
