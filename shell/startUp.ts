/** Hands the thread back to the browser and calls `next` in a task of its own. */
export type YieldTo = (next: () => void) => void;

// A message posted to oneself runs as a new task, after any input or rendering the browser has
// waiting, and without the minimum delay that nested timers get.
const yieldToBrowser: YieldTo = (next) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(undefined);
};

/**
 * Runs the steps in order, each in a task of its own that starts once the current one has ended,
 * so that no task of the start-up holds the browser's thread for more than one step. A step that
 * throws stops the steps after it.
 */
export function inSeparateTasks(
  steps: readonly (() => void)[],
  yieldTo: YieldTo = yieldToBrowser,
): void {
  const runFrom = (index: number) => {
    steps[index]!();
    if (index + 1 < steps.length) yieldTo(() => runFrom(index + 1));
  };
  if (steps.length > 0) yieldTo(() => runFrom(0));
}
