import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import { CalmBoundary } from './CalmBoundary';

export interface LazyPartOptions {
  readonly overlay?: boolean;
  readonly containerId?: string;
}

/** A part loaded on demand, and the way to fetch its chunk ahead of the first need. */
export type LazyPart<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A part loaded on demand that a failed chunk (a dropped connection, a build replaced on the
 * server) cannot take down: it shows the calm card, and the card's button loads the chunk
 * again; should that fail too, it reloads the page, which asks for the current build.
 * A part whose chunk has arrived (`preload`) is drawn at once: suspending even on a loaded
 * chunk would hold the part back for the throttle React puts on a boundary's reveal.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPartOptions = {},
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPart = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next try asks again
        throw error;
      },
    );
    return loading;
  };
  const make = () => lazy(() => fetchPart().then((component) => ({ default: component })));
  function LazyPart(props: P) {
    const [Part, setPart] = useState(() => loaded ?? make());
    const retried = useRef(false);
    const retry = () => {
      if (retried.current) window.location.reload();
      retried.current = true;
      setPart(() => make());
    };
    return (
      <CalmBoundary onRetry={retry} overlay={options.overlay} containerId={options.containerId}>
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </CalmBoundary>
    );
  }
  return Object.assign(LazyPart, { preload: () => fetchPart().then(() => undefined) });
}
