import { showMeanwhile } from './showMeanwhile';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showMeanwhile', () => {
  it('shows nothing when the remote answers within the grace', async () => {
    const show = jest.fn(async () => {});
    const meanwhile = showMeanwhile(1500, show);
    jest.advanceTimersByTime(1499);
    await meanwhile.settle();
    jest.advanceTimersByTime(10_000);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows after the grace, and a showing that ends after the answer knows it', async () => {
    let finish!: () => void;
    let waitingAtEnd: boolean | undefined;
    const meanwhile = showMeanwhile(1500, async (stillWaiting) => {
      expect(stillWaiting()).toBe(true);
      await new Promise<void>((resolve) => (finish = resolve));
      waitingAtEnd = stillWaiting();
    });
    jest.advanceTimersByTime(1500);
    let settled = false;
    const settling = meanwhile.settle().then(() => (settled = true));
    await Promise.resolve();
    // settle() waits for the showing under way.
    expect(settled).toBe(false);
    finish();
    await settling;
    expect(waitingAtEnd).toBe(false);
  });

  it('keeps a failed showing from failing the load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const meanwhile = showMeanwhile(10, () => Promise.reject(new Error('no database')));
    jest.advanceTimersByTime(10);
    await expect(meanwhile.settle()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Nothing shown meanwhile: no database');
    log.mockRestore();
  });
});
