// Lets Node 20 run the TypeScript scripts of this repository (it has no --experimental-strip-types):
//   node --import ./emulator/ts-hooks.mjs emulator/run.ts
// Types are removed with the installed TypeScript compiler; nothing is type-checked here.

import { register } from 'node:module';

register('./ts-hooks-loader.mjs', import.meta.url);
