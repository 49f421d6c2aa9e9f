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
 * so that no task of the start-up holds the browser's thread for more than one step. Resolves
 * right after the last step; a step that throws stops the steps after it and rejects.
 */
export function inSeparateTasks(
  steps: readonly (() => void)[],
  yieldTo: YieldTo = yieldToBrowser,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const runFrom = (index: number) => {
      if (index === steps.length) return resolve();
      try {
        steps[index]!();
      } catch (error) {
        return reject(error);
      }
      if (index + 1 === steps.length) resolve();
      else yieldTo(() => runFrom(index + 1));
    };
    yieldTo(() => runFrom(0));
  });
}
