// Has the page ask for the app's script, and the styles it imports, from index.html: without
// this, each file would be requested only once the one before it has run, a round trip each.
// Low priority; the page's entry imports the app once the first paint is reported, and uses these
// answers. When the page draws a first visit's first screen itself (scripts/first-screen.ts),
// they are asked for only once that is painted, so that nothing shares the link with its
// pictures and fonts; a returning start (its snapshot, or the splash face, from the offline
// copy) asks at once, so that the script is in when the first paint is.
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

export interface PreloadLink {
  readonly rel: 'modulepreload' | 'preload';
  readonly href: string;
  readonly as?: 'style';
}

/**
 * The inline script, run at the end of the page's body, that adds `links`: at once unless the
 * page still shows the element `copyId` (a first visit's first screen), else once the first
 * contentful paint is reported; at once too where the browser cannot tell or will not paint (a
 * page in the background), and after 1.5 s at the latest.
 */
export function startPreloadScript(links: readonly PreloadLink[], copyId: string): string {
  return `(function(){var d=document,p=performance,w=window,o=null,done=false;function go(){if(done)return;done=true;if(o)o.disconnect();${JSON.stringify(links)}.forEach(function(a){var l=d.createElement("link");l.rel=a.rel;if(a.as)l.setAttribute("as",a.as);l.crossOrigin="anonymous";l.setAttribute("fetchpriority","low");l.href=a.href;d.head.appendChild(l)})}function painted(){return p.getEntriesByName("first-contentful-paint").length>0}if(!d.getElementById(${JSON.stringify(copyId)})||d.visibilityState==="hidden"||!w.PerformanceObserver||painted())return go();try{o=new PerformanceObserver(function(){if(painted())go()});o.observe({type:"paint",buffered:true})}catch(e){return go()}setTimeout(go,1500)})();`;
}

export function startPreload(wanted: {
  /** The app's module (a path from the project root). */
  readonly modules: readonly string[];
  /** The id of the page's own first screen, when it draws one. */
  readonly copyId: string;
}): Plugin {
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
        const links: PreloadLink[] = [
          ...scripts.map((file) => ({ rel: 'modulepreload' as const, href: base + file })),
          ...styles.map((file) => ({
            rel: 'preload' as const,
            as: 'style' as const,
            href: base + file,
          })),
        ];
        // At the end of the body: after the first screen's own script has kept or removed it.
        return [
          {
            tag: 'script',
            children: startPreloadScript(links, wanted.copyId),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}
