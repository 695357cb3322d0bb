/*
 * Checks the list of steps that deploySteps returns for given settings. Nothing is spawned:
 * importing the module does not start a deploy, as that happens just when it is the script being
 * run.
 */
import { describe, expect, it } from 'vitest';
import { deploySteps } from './deploy.ts';

describe('npm run deploy', () => {
  it('type-checks, builds, then deploys hosting and both rules to the project of the settings', () => {
    const steps = deploySteps({ VITE_FIREBASE_PROJECT_ID: 'velminta-prod' });
    // Commands are paths under node_modules/.bin, so the last segment is compared, whatever folder
    // the repository is in.
    expect(steps.map((step) => step.command.split('/').pop())).toEqual(['tsc', 'vite', 'firebase']);
    expect(steps[2]?.args).toEqual([
      'deploy',
      '--only',
      'hosting,firestore:rules,storage',
      '--project',
      'velminta-prod',
    ]);
  });

  it.each([
    ['no project', {}],
    ['the local demo project', { VITE_FIREBASE_PROJECT_ID: 'demo-velminta' }],
    ['a project id that could be read as an option', { VITE_FIREBASE_PROJECT_ID: '--force' }],
  ])('refuses %s', (_, settings) => {
    expect(() => deploySteps(settings)).toThrow(/VITE_FIREBASE_PROJECT_ID/);
  });
});
