// The page's Content Security Policy, from the back-end settings the build compiles in: the
// app's own scripts only, and connections to the configured back end alone.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { backendOptionsFromSettings } from '../src/backend/firebase-options.ts';

type Settings = Readonly<Record<string, string | undefined>>;

export function contentPolicy(
  settings: Settings,
  styleHashes: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  const options = backendOptionsFromSettings(settings);
  const emulator = options.emulator;
  const { projectId } = options.firebase;
  const connect = emulator
    ? [
        `http://${emulator.host}:${emulator.authPort}`,
        `http://${emulator.host}:${emulator.serverPort}`,
      ]
    : [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firestore.googleapis.com',
        'https://firebasestorage.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://www.google-analytics.com',
      ];
  const storage = emulator
    ? `http://${emulator.host}:${emulator.serverPort}`
    : 'https://firebasestorage.googleapis.com';
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // The Google popup's helper frame and its script exist only for a real project.
    [
      'script-src',
      [
        "'self'",
        ...scriptHashes.map((hash) => `'sha256-${hash}'`),
        ...(emulator ? [] : ['https://apis.google.com']),
      ],
    ],
    ['style-src', ["'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)]],
    ['img-src', ["'self'", 'blob:', storage]],
    ['media-src', ["'self'", 'blob:', storage]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...connect]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', emulator ? ["'none'"] : [`https://${projectId}.firebaseapp.com`]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Writes the policy into the built index.html (the dev server's inline helpers need none). The
 * page's own inline styles and scripts, which must work before any file arrives, are allowed by
 * their hashes.
 */
export function contentPolicyPlugin(settings: Settings): Plugin {
  return {
    name: 'velminta-content-policy',
    apply: 'build',
    transformIndexHtml: {
      // After Vite's own changes, so that the hashes are of the style as shipped.
      order: 'post',
      handler(html) {
        const hashesOf = (pattern: RegExp) =>
          [...html.matchAll(pattern)].map((match) =>
            createHash('sha256')
              .update(match[1] ?? '')
              .digest('base64'),
          );
        const hashes = hashesOf(/<style>([\s\S]*?)<\/style>/g);
        // Inline classic scripts only: a script with a source is the app's own file.
        const scripts = hashesOf(/<script>([\s\S]*?)<\/script>/g);
        // Right after the charset, so that it governs everything the page loads.
        const charset = /<meta charset="UTF-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset meta');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings, hashes, scripts)}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
