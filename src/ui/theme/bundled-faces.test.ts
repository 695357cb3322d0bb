import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../features/language/app-language.ts';

/*
 * Every character the app writes is drawn by a face it bundles. A phone without a font for a
 * character (an emoji, a tick) shows an empty box instead.
 */

const require = createRequire(import.meta.url);
const themeDir = join(process.cwd(), 'src/ui/theme');

type Ranges = Array<readonly [number, number]>;

/** "U+0400-045F,U+0490" as ranges. */
const parseRanges = (list: string): Ranges =>
  list.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from!, 16), parseInt(to!, 16)] as const;
  });

/**
 * The code point ranges of a style sheet's faces, following its package imports. A sheet of one
 * subset ("cyrillic-400.css") names no range: its face's range is the one its package's whole
 * weight ("400.css") gives the same face.
 */
function ranges(css: string, packageName?: string): Ranges {
  const faces = [...css.matchAll(/\/\* (\S+) \*\/\s*@font-face\s*\{([^}]*)\}/g)];
  const own = faces.flatMap(([, name, body]) => {
    const range = /unicode-range:\s*([^;]+);/.exec(body!);
    if (range) return parseRanges(range[1]!);
    const weight = /font-weight:\s*(\d+)/.exec(body!)?.[1];
    const whole = readFileSync(require.resolve(`${packageName}/${weight}.css`), 'utf8');
    const escaped = name!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const same = new RegExp(
      `/\\* ${escaped} \\*/\\s*@font-face\\s*\\{[^}]*unicode-range:\\s*([^;]+);`,
    );
    const found = same.exec(whole);
    if (!found) throw new Error(`no range for ${name} in ${packageName}`);
    return parseRanges(found[1]!);
  });
  const imported = [...css.matchAll(/@import\s+'(@fontsource\/[^/']+)\/([^']+)'/g)].flatMap((m) =>
    ranges(readFileSync(require.resolve(`${m[1]}/${m[2]}`), 'utf8'), m[1]),
  );
  return [...own, ...imported];
}

const latin = ranges(readFileSync(join(themeDir, 'theme.css'), 'utf8'));
const scriptSheets: Readonly<Record<string, string>> = {
  ru: 'fonts-cyrillic.css',
  ja: 'fonts-japanese.css',
  zh: 'fonts-chinese.css',
};
const covered = (faces: Ranges, text: string) =>
  [...text].filter((ch) => {
    const point = ch.codePointAt(0)!;
    // Line breaks, and the joiners and spaces with no glyph of their own.
    if (point < 0x20 || point === 0x200b) return false;
    return !faces.some(([from, to]) => point >= from && point <= to);
  });

describe('the bundled faces', () => {
  it.each(AppLanguage.supportLanguage)('draw every character of the %s table', (code) => {
    const sheet = scriptSheets[code];
    const faces = sheet
      ? [...latin, ...ranges(readFileSync(join(themeDir, sheet), 'utf8'))]
      : latin;
    const table = JSON.parse(
      readFileSync(join(process.cwd(), `public/assets/locales/${code}.json`), 'utf8'),
    ) as Record<string, string>;
    const missing = Object.entries(table).flatMap(([key, text]) =>
      covered(faces, text).map((ch) => `${key}: ${ch}`),
    );
    expect(missing).toEqual([]);
  });

  it('draw every character that the screens write themselves', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return files(path);
        return path.endsWith('.tsx') && !path.endsWith('.test.tsx') ? [path] : [];
      });
    const missing: string[] = [];
    for (const file of files(join(process.cwd(), 'src'))) {
      const source = ts.createSourceFile(
        file,
        readFileSync(file, 'utf8'),
        ts.ScriptTarget.Latest,
        true,
        ts.ScriptKind.TSX,
      );
      const visit = (node: ts.Node) => {
        if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node)) {
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          for (const ch of covered(latin, node.text))
            missing.push(`${file.slice(process.cwd().length + 1)}:${line}: ${ch}`);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(missing).toEqual([]);
  });
});
