/*
 * Checks when preloadable calls its loader and what it draws before, during and after a load. Each
 * test passes a loader it controls, then counts its calls and looks at the screen. Failures go
 * through a real ScreenErrorBoundary, whose "Try again" button draws the part a second time. The
 * last group runs on fake timers, so a stalled load can time out at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { preloadable } from './preloadable';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { storeWrapper } from '../../test/support/storeWrapper';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The count lives in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" aria-label={label} onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

describe('preloadable', () => {
  it('draws nothing until its first drawing has loaded it, then keeps that instance', async () => {
    const load = deferred<typeof Counter>();
    const Part = preloadable(() => load.promise);
    const view = render(<Part label="part" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The async act lets the promise chain from load to lazy settle and React redraw before the
    // next line looks for the button.
    await act(async () => load.resolve(Counter));
    fireEvent.press(screen.getByRole('button', { name: 'part' }));
    // A later drawing of the same instance neither remounts it nor loses its state.
    view.rerender(<Part label="part" />);
    // The view read `loaded` as null when it mounted and stays on its Suspense path, although the
    // component has arrived since; switching paths would remount Counter and show "part 0".
    expect(screen.getByText('part 1')).toBeOnTheScreen();
  });

  it('draws at once, with no empty frame, once preloaded; loads only once', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const Part = preloadable(load);
    // The second call gets the promise the first one stored, which is why the loader runs once.
    await Promise.all([Part.preload(), Part.preload()]);
    render(<Part label="ready" />);
    expect(screen.getByText('ready 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed preload again at the first drawing', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Part = preloadable(load);
    await expect(Part.preload()).rejects.toThrow('offline');
    render(<Part label="again" />);
    expect(await screen.findByText('again 0')).toBeOnTheScreen();
    // One call for the rejected preload and one for the drawing: a rejection clears the stored
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again when a part that failed at its first drawing is drawn again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const load = jest
        .fn<Promise<typeof Counter>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Counter);
      const Part = preloadable(load);
      render(
        <ScreenErrorBoundary>
          <Part label="back" />
        </ScreenErrorBoundary>,
        { wrapper: storeWrapper() },
      );
      // React caches a lazy component's rejection, so this press succeeds only because the failed
      // load put a fresh lazy in place.
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('back 0')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a preloadable whose code is slow or stalls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its stand-in meanwhile; a load that stalls fails, and Try again asks again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const later = deferred<typeof Counter>();
      const load = jest
        .fn<Promise<typeof Counter>, []>()
        // The first request never answers, as a stalled bundle request does.
        .mockReturnValueOnce(new Promise(() => {}))
        .mockReturnValue(later.promise);
      const Part = preloadable(load, { fallback: <Text>Loading...</Text>, timeoutMs: 5000 });
      // A preload began before the first drawing (the first rows are up).
      void Part.preload().catch(() => undefined);
      render(
        <ScreenErrorBoundary>
          <Part label="tab" />
        </ScreenErrorBoundary>,
        { wrapper: storeWrapper() },
      );
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      // The drawing joined the preload's pending promise, so the 5000 ms counted from the preload
      // end the wait for both.
      await act(async () => jest.advanceTimersByTime(5000));
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      // One stalled request plus one retry; a drawing that had not shared the preload's request
      // would make it three.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      await act(async () => later.resolve(Counter));
      expect(await screen.findByText('tab 0')).toBeOnTheScreen();
    } finally {
      errors.mockRestore();
    }
  });
});
