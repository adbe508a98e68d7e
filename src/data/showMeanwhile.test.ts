/*
 * Checks the race between a remote answer and a local read, with fake timers for the grace and,
 * mostly, a read that the test ends by hand. The cases put three events in different orders, the
 * grace running out, the read ending and `settle` being called, then look at whether the copy was
 * shown or a line written. Timers move only when advanced, while promise callbacks need a flush
 * before their effect can be seen.
 */
import { showMeanwhile } from './showMeanwhile';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A read the test finishes by hand. */
function heldRead() {
  let finish!: (value: string) => void;
  let fail!: (error: Error) => void;
  const read = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // `finish` and `fail` get their values only when `read` is called, after this object is built.
  // The arrows look them up at the time of use; passing them directly would hand out undefined.
  return { read, finish: (value: string) => finish(value), fail: (error: Error) => fail(error) };
}
/**
 * Lets waiting promise callbacks run without a timer, which would stand still under the fake
 * clock.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

describe('showMeanwhile', () => {
  it('reads at once but shows nothing when the remote answers within the grace', async () => {
    const { read, finish } = heldRead();
    const show = jest.fn();
    const meanwhile = showMeanwhile(1500, read, show);
    expect(read).toHaveBeenCalledTimes(1);
    finish('local');
    // One millisecond short of the grace. `settle` then clears the timer, so the further ten
    // seconds must not bring the copy up.
    jest.advanceTimersByTime(1499);
    await meanwhile.settle();
    jest.advanceTimersByTime(10_000);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows at the end of the grace, or when a slower read ends', async () => {
    const early = heldRead();
    const shownEarly = jest.fn();
    showMeanwhile(1500, early.read, shownEarly);
    early.finish('kept copy');
    await flush();
    expect(shownEarly).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    expect(shownEarly).toHaveBeenCalledWith('kept copy');

    const late = heldRead();
    const shownLate = jest.fn();
    showMeanwhile(1500, late.read, shownLate);
    // The grace ends with no read outcome, so nothing happens yet; the read's own ending then
    // triggers the showing.
    jest.advanceTimersByTime(1500);
    late.finish('kept copy');
    await flush();
    expect(shownLate).toHaveBeenCalledWith('kept copy');
  });

  it('never shows a read that ends after the answer, and settles only once it has ended', async () => {
    const { read, finish } = heldRead();
    const show = jest.fn();
    const meanwhile = showMeanwhile(1500, read, show);
    jest.advanceTimersByTime(1500);
    let settled = false;
    const settling = meanwhile.settle().then(() => (settled = true));
    await flush();
    // The grace is over and `settle` has been called, yet its promise must wait for the read.
    expect(settled).toBe(false);
    finish('old');
    await settling;
    expect(show).not.toHaveBeenCalled();
  });

  it('keeps a failed read from failing the load, and says so only when it mattered', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const prompt = heldRead();
    const answered = showMeanwhile(1500, prompt.read, jest.fn());
    const settling = answered.settle();
    prompt.fail(new Error('no database'));
    await expect(settling).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();

    const slow = heldRead();
    const waiting = showMeanwhile(1500, slow.read, jest.fn());
    slow.fail(new Error('no database'));
    await flush();
    // The failure is held back until the grace ends, since a remote answer could still make it
    // irrelevant.
    expect(log).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    expect(log).toHaveBeenCalledWith('Nothing shown meanwhile: no database');
    await waiting.settle();

    // A showing the store refuses (a damaged copy) is no failure of the load either.
    const refused = showMeanwhile(
      10,
      () => Promise.resolve('bad'),
      () => {
        throw new Error('bad group');
      },
    );
    // The read's callback has not run yet at this point, so the timer only marks the grace as
    // over. The flush then delivers 'bad', and the error thrown by the showing is caught and
    // written.
    jest.advanceTimersByTime(10);
    await flush();
    expect(log).toHaveBeenLastCalledWith('Nothing shown meanwhile: bad group');
    await refused.settle();
    log.mockRestore();
  });
});
