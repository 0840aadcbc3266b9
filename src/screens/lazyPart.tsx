import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import { CalmBoundary } from './CalmBoundary';

export interface LazyPartOptions {
  readonly overlay?: boolean;
  readonly containerId?: string;
}

/**
 * A part loaded on demand that a failed chunk (a dropped connection, a build replaced on the
 * server) cannot take down: it shows the calm card, and the card's button loads the chunk
 * again; should that fail too, it reloads the page, which asks for the current build.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPartOptions = {},
): ComponentType<P> {
  const make = () => lazy(() => load().then((component) => ({ default: component })));
  return function LazyPart(props: P) {
    const [Part, setPart] = useState(make);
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
  };
}
