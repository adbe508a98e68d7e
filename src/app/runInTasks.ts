/** Lets the browser handle what waits (input, rendering, other tasks) before going on. */
export function nextTask(): Promise<void> {
  // Not setTimeout, which a chain of more than a few clamps to 4 ms each.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the steps in order, each in a task of its own. Settles once the last has run; a step
 * that throws stops the rest and rejects with its error.
 */
export async function runInTasks(
  steps: readonly (() => unknown)[],
  yieldToHost: () => Promise<void> = nextTask,
): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await yieldToHost();
    step();
  }
}
