import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

/**
 * How long a part's code may take to come. Generous: a slow phone network needs its time, and
 * only a request that stalls for good should end here.
 */
export const PART_LOAD_TIMEOUT_MS = 30_000;

// A function component: a navigator takes it for any screen whose props it can give.
export type Preloadable<P extends object> = ((props: P) => ReactElement) & {
  /** Starts loading the component's code; settles once it is there. */
  preload(): Promise<unknown>;
};

export interface PreloadableOptions {
  /** What stands in the part's place while its code loads (nothing by default). */
  fallback?: ReactNode;
  /**
   * How long a load may take before it counts as failed. A bundle request that stalls would
   * otherwise leave an empty place for good, and every later drawing waiting on the same
   * request instead of asking again.
   */
  timeoutMs?: number;
}

/** The load, or a failure once `timeoutMs` has passed without it. */
function withinTime<T>(load: () => Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The screen's code did not load within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    load().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * A component whose code comes in a bundle of its own, loaded at its first drawing or earlier
 * by `preload()`. Once loaded it draws at once, with no empty frame; until then `fallback`
 * stands in its place. A failed or timed-out load is tried again by the next preload or
 * drawing.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null, timeoutMs = PART_LOAD_TIMEOUT_MS }: PreloadableOptions = {},
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= withinTime(load, timeoutMs).then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: a failed load gets a fresh one, so the
  // next drawing (a screen's "Try again") loads again instead of failing at once.
  const makeLazy = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = makeLazy();
          throw error;
        },
      ),
    );
  let Lazy = makeLazy();

  function PreloadableView(props: P) {
    // One instance keeps one way of drawing, so it is never made anew when the load lands.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(PreloadableView, { preload });
}
