import { options } from 'preact';

/**
 * Runs the screens' effects in a task of their own right after each render, as React DOM's
 * scheduler does, instead of after the next animation frame. A hidden page draws no frames and
 * its timers are slowed to one a second, which would hold back every effect there (a video's
 * load, a countdown's start), and so would a clock that a test has stopped.
 */
export function runEffectsAfterRender(): void {
  const channel = new MessageChannel();
  const pending: Array<() => void> = [];
  channel.port1.onmessage = () => {
    for (const flush of pending.splice(0)) flush();
  };
  options.requestAnimationFrame = (flush) => {
    if (pending.push(flush) === 1) channel.port2.postMessage(null);
  };
}
