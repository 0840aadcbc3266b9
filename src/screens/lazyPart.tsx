import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import { CalmBoundary } from './CalmBoundary';

export interface LazyPartOptions {
  readonly overlay?: boolean;
  readonly containerId?: string;
}

/** A part loaded on demand, and the way to fetch its chunk ahead of the first need. */
export type LazyPart<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : never) : never;

/**
 * The address to ask a failed chunk under again, or null where the error does not name it.
 * Chromium keeps a dynamic import that failed as failed for its address, so asking the same
 * address again fails at once, without a request.
 */
export function freshChunkAddress(error: unknown, tries: number): string | null {
  const message = error instanceof Error ? error.message : '';
  const url = /(https?:\/\/\S+?\.js)(?:\?\S*)?$/.exec(message.trim())?.[1];
  return url ? `${url}?again=${tries}` : null;
}

/**
 * A part loaded on demand that a failed chunk (a dropped connection, a build replaced on the
 * server) cannot take down: it shows the calm card, and the card's button loads the chunk
 * again, under an address of its own; should that fail too, it reloads the page, which asks
 * for the current build. A part whose chunk has arrived (`preload`) is drawn at once:
 * suspending even on a loaded chunk would hold the part back for the throttle React puts on
 * a boundary's reveal.
 */
export function lazyPart<M, K extends keyof M>(
  importer: () => Promise<M>,
  name: K,
  options: LazyPartOptions = {},
): LazyPart<PropsOf<M[K]>> {
  return lazyComponent(
    (fresh) =>
      (fresh ? (import(/* @vite-ignore */ fresh) as Promise<M>) : importer()).then(
        (module) => module[name] as ComponentType<PropsOf<M[K]>>,
      ),
    options,
  );
}

/** The part itself: `load` is asked for the chunk, under a fresh address after a failure that names it. */
function lazyComponent<P extends object>(
  load: (fresh: string | null) => Promise<ComponentType<P>>,
  options: LazyPartOptions,
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failure: unknown = null;
  let tries = 0;
  const fetchPart = () => {
    loading ??= load(failure === null ? null : freshChunkAddress(failure, ++tries)).then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // the next try asks again
        failure = error;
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
