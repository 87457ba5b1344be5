import { type ComponentType, type ReactNode, Suspense, createElement, lazy, useState } from 'react';
import { whenIdle } from './when_idle';

export type OnDemand<P extends object> = {
  /** Draws the component, fetching its code first if nothing has fetched it yet. */
  Component: ComponentType<P>;
  /** Fetches the code now; a later draw then needs no wait at all. */
  preload: () => Promise<unknown>;
};

/**
 * A component whose code is not part of the first screen's. Once preloaded it is drawn in the
 * same frame as a plain component, without a fallback in between.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // A lazy component keeps its first failure for good: each failed fetch gets a fresh one, so that the
  // next drawing (a retry, a later tap) fetches again while the failed one still shows its error.
  const freshLazy = () => lazy(async () => ({ default: await preload() }));
  let Lazy: ComponentType<P> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the network was down) is tried again on the next use.
        pending = null;
        Lazy = null;
        throw error;
      },
    );
    return pending;
  };
  function Component(props: P) {
    // A drawing keeps the way it was first drawn: from the lazy one to the loaded one would be
    // another component to React, which would throw the drawn one away with all its state (a
    // list's scroll, what it was doing) the first time it is drawn again after the code came.
    const [waited] = useState(() => loaded === null);
    if (!waited && loaded !== null) return createElement(loaded, props);
    Lazy ??= freshLazy() as unknown as ComponentType<P>;
    return <Suspense fallback={fallback}>{createElement(Lazy, props)}</Suspense>;
  }
  return { Component, preload };
}

/** Runs each preload one after the other when the browser has nothing else to do. */
export function preloadWhenIdle(preloads: readonly (() => Promise<unknown>)[]): void {
  const next = (index: number) => {
    const preload = preloads[index];
    if (preload === undefined) return;
    whenIdle(() => {
      void preload().catch(() => undefined).finally(() => next(index + 1));
    }, 2000, 200);
  };
  next(0);
}
