// Links the app's script (and the styles it imports) from index.html, so that it is fetched with
// the page. The page's entry only waits for the splash picture to be painted and then imports
// the app; without these links the script would be requested only then, a round trip later.
// Low priority, so that it never competes with the splash picture. (Linking more of the first
// screen's files measured slower on a slow link: they share its bandwidth with the app's script.)
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The chunks built from `modules` and every chunk they import statically, the entries excepted. */
export function chunkFilesOf(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName) || entries.has(fileName)) return;
    files.push(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  for (const module of modules) {
    const built = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
    if (!built) throw new Error(`no chunk was built from ${module}`);
    visit(built.fileName);
  }
  return files;
}

export function appScriptPreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'velminta-app-script-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const scripts = chunkFilesOf(bundle, modules);
        // The styles those chunks import: an import waits for them, so they come along too.
        const styles = scripts.flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs: { fetchpriority: 'low', crossorigin: true, ...attrs },
          injectTo: 'head' as const,
        });
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ];
      },
    },
  };
}
