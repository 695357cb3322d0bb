// The benchmark's React DOM build: its own scheduler runs the effects, so the entry's set-up of
// preact's effect timing does nothing there, and brings no preact code into that build.
export function runEffectsAfterRender(): void {}
