import { lazy, Suspense, useState, type ComponentType } from 'react';

export type Preloadable<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code; settles once it is there. */
  preload(): Promise<unknown>;
};

/**
 * A component whose code comes in a bundle of its own, loaded at its first drawing or earlier
 * by `preload()`. Once loaded it draws at once, with no empty frame; until then nothing
 * stands in its place. A failed preload is tried again by the next preload or first drawing.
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
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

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
