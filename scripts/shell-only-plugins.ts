// The Capacitor plugins that only the Android shell calls (through the native adapters of
// src/platform, `*-native.ts`) are built without their web fallbacks. The shell answers these
// plugins natively and never loads a fallback, and no browser loads the native adapters, so the
// fallbacks are dead code on both; Firebase Authentication's would also pull most of
// firebase/auth (phone numbers, redirects, every persistence) into the auth chunk the web app
// shares with it. Each fallback is built as the plugin's class without methods, so a call from a
// page would fail as a plugin without a web implementation does; the build refuses a plugin of
// the list that any other module imports.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

export const SHELL_ONLY_PLUGINS: readonly string[] = [
  '@capacitor-firebase/authentication',
  '@capacitor/filesystem',
  '@capacitor/local-notifications',
  '@capacitor/share',
];

const STUB = '\0velminta-shell-only-web:';

/** The plugin package whose built module `id` is, if it is one of `packages`. */
export function pluginPackageOf(id: string, packages: readonly string[]): string | null {
  const path = id.replaceAll('\\', '/');
  return packages.find((name) => path.includes(`/node_modules/${name}/dist/esm/`)) ?? null;
}

/** A native adapter of src/platform: only the Android shell loads it. */
export const isNativeAdapter = (id: string) =>
  /[/\\]src[/\\]platform[/\\][^/\\]+-native\.ts$/.test(id);

export function shellOnlyPlugins(packages: readonly string[] = SHELL_ONLY_PLUGINS): Plugin {
  return {
    name: 'velminta-shell-only-plugins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './web' || !importer || !pluginPackageOf(importer, packages)) return null;
      return `${STUB}${importer}`;
    },
    async load(id) {
      if (!id.startsWith(STUB)) return null;
      const definition = await readFile(id.slice(STUB.length), 'utf8');
      // registerPlugin('Name', { web: () => import('./web').then((m) => new m.NameWeb()) })
      const className = /import\('\.\/web'\)\.then\(\(?m\)? => new m\.(\w+)\(\)\)/.exec(
        definition,
      )?.[1];
      if (!className) this.error(`${id.slice(STUB.length)}: no web fallback class found`);
      return `import { WebPlugin } from '@capacitor/core';\nexport class ${className} extends WebPlugin {}\n`;
    },
    buildEnd(error) {
      if (error) return;
      for (const id of this.getModuleIds()) {
        if (!pluginPackageOf(id, packages) || id.startsWith(STUB)) continue;
        const info = this.getModuleInfo(id);
        const others = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].filter(
          (importer) => !isNativeAdapter(importer) && !pluginPackageOf(importer, packages),
        );
        if (others.length > 0)
          this.error(
            `${id} is built without its web fallback, but ${others.join(', ')} imports it: take its package out of SHELL_ONLY_PLUGINS`,
          );
      }
    },
  };
}
