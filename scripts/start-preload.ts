// Links from index.html what a first visit's first screen needs, so that it is all fetched with
// the page and side by side: the app's script, the first screen's code and styles, and its
// pictures. The page's entry only waits for the splash picture to be painted and then imports
// the app; without these links each file would be requested only once the one before it has
// run, a round trip each. Low priority, so that none competes with the splash picture. (A
// returning user starts from the offline copy, where none of this waits on the network.)
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { pictureSources } from '../src/ui/picture-sources.ts';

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

export interface StartFiles {
  /** The app's module, then the first screen's (paths from the project root). */
  readonly modules: readonly string[];
  /** The first screen's packaged pictures, as it draws them. */
  readonly pictures: readonly string[];
}

/** The preload link attributes of a packaged picture, with the `srcset` and `sizes` it is drawn with. */
export function picturePreload(path: string): Record<string, string> {
  const sources = pictureSources(path);
  if (!sources) throw new Error(`${path} is not a packaged picture`);
  return { as: 'image', imagesrcset: sources.srcSet, imagesizes: sources.sizes };
}

export function startPreload(wanted: StartFiles): Plugin {
  let base = '/';
  return {
    name: 'velminta-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const scripts = chunkFilesOf(bundle, wanted.modules);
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
          // Same-origin pictures are fetched without CORS: no crossorigin, or the copy is not used.
          ...wanted.pictures.map((path) => ({
            tag: 'link',
            attrs: { rel: 'preload', fetchpriority: 'low', ...picturePreload(path) },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
