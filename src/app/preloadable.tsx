import { lazy, Suspense, useState, type ComponentType } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code; settles once it is there. */
  preload(): Promise<unknown>;
};

/**
 * A component whose code comes in a bundle of its own, loaded at its first drawing or earlier
 * by `preload()`. Once loaded it draws at once, with no empty frame; until then nothing
 * stands in its place. A failed load is tried again by the next preload or drawing.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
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
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(PreloadableView, { preload });
}
