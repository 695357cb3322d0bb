// Module hooks for ts-hooks.mjs: `.ts` files under the project become JavaScript modules.

import { readFile } from 'node:fs/promises';
import ts from 'typescript';

export async function load(url, context, nextLoad) {
  // Anything but a project `.ts` file URL goes to the next hook, including one with a query after
  // `.ts`.
  if (!url.startsWith('file:') || !url.endsWith('.ts') || url.includes('/node_modules/')) {
    return nextLoad(url, context);
  }
  const source = await readFile(new URL(url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: new URL(url).pathname,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
      inlineSourceMap: true,
    },
  });
  // Node requires `shortCircuit` here, because this path returns without calling `nextLoad`.
  return { format: 'module', source: outputText, shortCircuit: true };
}
