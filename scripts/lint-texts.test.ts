/*
 * Runs small probes through the project's ESLint config to pin down which string literals count as
 * text shown to the user. Markup probes are judged as a home screen, plain functions as an
 * onboarding feature module, and each row says whether the rule must fire.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });
const RULE = 'i18next/no-literal-string';

/**
 * Looks at this one rule only, so a probe may break others, for instance by leaving `localize`
 * unused or `Dialog` undeclared.
 */
async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return (result?.messages ?? []).some((message) => message.ruleId === RULE);
}

/**
 * Only `body` is filled in here; a `${props.n}` inside it comes from a single-quoted string and
 * reaches the linter as code.
 */
const screen = (body: string) =>
  `import { useLocalize } from '../../ui/localize-helper.tsx';\n` +
  `export function Probe(props: { n: number }) {\n  const localize = useLocalize();\n  return ${body};\n}\n`;

// The first lint loads the whole config and its parser: seconds on a busy machine.
describe('the literal-text rule', { timeout: 60_000 }, () => {
  it.each([
    ['a word in the markup', true, screen('<button type="button">Done</button>')],
    ['an all-capitals word', true, screen('<button type="button">OK</button>')],
    ['a unit in a template', true, screen('<span>{`${props.n} s`}</span>')],
    ['an accessible name', true, screen('<input aria-label="Agree to the terms" />')],
    ['a dialog answer', true, screen('<Dialog cancelLabel="No" />')],
    ['a looked-up text', false, screen('<button type="button">{localize(\'Done\')}</button>')],
    ['marks without letters', false, screen('<span aria-hidden="true">|</span>')],
    ['a class name and a type', false, screen('<input className="field" type="email" />')],
  ])('%s: refused %s', async (_name, expected, code) => {
    expect(await refused('src/screens/home/probe.tsx', code)).toBe(expected);
  });

  // No markup here: a returned sentence is refused, while a key like 'NameRequired' and the
  // compared '' pass.
  it.each([
    [
      'a check that answers with a sentence',
      true,
      "export const nameError = (t: string) => (t === '' ? 'Please enter your name' : null);\n",
    ],
    [
      'a check that answers with a key',
      false,
      "export const nameError = (t: string) => (t === '' ? 'NameRequired' : null);\n",
    ],
  ])('%s: refused %s', async (_name, expected, code) => {
    expect(await refused('src/features/onboarding/probe-checks.ts', code)).toBe(expected);
  });
});
