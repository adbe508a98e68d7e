/*
 * Checks that runInTasks keeps the order of its steps, leaves the current task between them and
 * stops at the first failure.
 */
import { runInTasks } from './runInTasks';

/**
 * Twenty awaits run queued promise callbacks without ending the current task, so a message event
 * cannot arrive meanwhile.
 */
async function flushMicrotasks() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('runInTasks', () => {
  it('runs the steps in order, each after the tasks already waiting, not in one go', async () => {
    const ran: string[] = [];
    const done = runInTasks([() => ran.push('first'), () => ran.push('second')]);
    // The first step runs synchronously, inside the call itself.
    expect(ran).toEqual(['first']);
    // A yield made of promises alone would have run the second step by now.
    await flushMicrotasks();
    expect(ran).toEqual(['first']);
    await done;
    expect(ran).toEqual(['first', 'second']);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('module failed');
    const done = runInTasks([
      () => ran.push('first'),
      () => {
        throw failure;
      },
      () => ran.push('third'),
    ]);
    await expect(done).rejects.toBe(failure);
    expect(ran).toEqual(['first']);
  });
});
