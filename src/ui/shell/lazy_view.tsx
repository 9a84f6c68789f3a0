import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

/** Where a view's chunk is: not asked for, on its way, failed, or there. */
type ChunkState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly settled: Promise<void> }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly View: ComponentType<P> };

/** What stands in for the view until its chunk is there, drawn from the view's own props. */
export interface LazyViewFrames<P> {
  readonly loading: (props: P) => ReactNode;
  /** The chunk could not be fetched; `tryAgain` fetches it anew. */
  readonly failed: (tryAgain: () => void, props: P) => ReactNode;
}

/** A view drawn from a chunk of its own; `preload` fetches the chunk ahead of the first visit. */
export type LazyView<P> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A view whose code loads when it is first shown: `frames.loading` while the chunk comes, `frames.failed` when it
 * cannot be fetched, never a blank page. Unlike a lazy component, a failed fetch is not kept for good: Try again
 * fetches the chunk anew, and a preload that failed with no view on screen leaves the first visit to fetch it.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frames: LazyViewFrames<P>,
): LazyView<P> {
  let chunk: ChunkState<P> = { kind: 'idle' };
  const listeners = new Set<() => void>();
  const tell = () => {
    listeners.forEach((listener) => {
      listener();
    });
  };
  const become = (next: ChunkState<P>) => {
    chunk = next;
    tell();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  /**
   * Asks for the chunk unless it is there or on its way. Asked while a view renders, the other views hear of it
   * after the render, not during it.
   */
  const fetchChunk = (fromRender: boolean): Promise<void> => {
    if (chunk.kind === 'loading') return chunk.settled;
    if (chunk.kind === 'loaded') return Promise.resolve();
    const settled = load().then(
      (View) => {
        become({ kind: 'loaded', View });
      },
      () => {
        become(listeners.size > 0 ? { kind: 'failed' } : { kind: 'idle' });
      },
    );
    chunk = { kind: 'loading', settled };
    if (fromRender) queueMicrotask(tell);
    else tell();
    return settled;
  };

  function LazyViewBody(props: P): ReactNode {
    // The first visit asks for the chunk, as a lazy component does; asking again while it comes changes nothing.
    if (chunk.kind === 'idle') void fetchChunk(true);
    const current = useSyncExternalStore(subscribe, () => chunk);
    switch (current.kind) {
      case 'loaded':
        return <current.View {...props} />;
      case 'failed':
        return frames.failed(() => void fetchChunk(false), props);
      case 'idle':
      case 'loading':
        return frames.loading(props);
    }
  }
  // A failure on screen waits for its Try again: a preload does not change what the member sees.
  const preload = () => (chunk.kind === 'failed' ? Promise.resolve() : fetchChunk(false));
  return Object.assign(LazyViewBody, { preload });
}
