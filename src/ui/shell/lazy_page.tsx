import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';

import { ScreenFrame } from './screen_frame';

/** Where a page's chunk is: not asked for, on its way, failed, or there. */
type ChunkState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly settled: Promise<void> }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly Page: ComponentType<P> };

/** How the page is framed until its chunk is there. */
export interface LazyPageFrame {
  /** The frame's title while loading or failed. */
  readonly title: string;
  /** A tab page: no Back in its bar. */
  readonly asTab?: boolean;
}

/** A page drawn from a chunk of its own; `preload` fetches the chunk ahead of the first visit. */
export type LazyPage<P> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A page whose code loads on its first visit: the frame's loading state while the chunk comes, the frame's
 * failure with "Try again" when it cannot be fetched (a retry fetches it anew), never a blank page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, frame: LazyPageFrame): LazyPage<P> {
  let chunk: ChunkState<P> = { kind: 'idle' };
  const listeners = new Set<() => void>();
  const become = (next: ChunkState<P>) => {
    chunk = next;
    listeners.forEach((listener) => {
      listener();
    });
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  /** Asks for the chunk unless it is there or on its way; views are told unless a render asks (they read it). */
  const fetchChunk = (tell: boolean): Promise<void> => {
    if (chunk.kind === 'loading') return chunk.settled;
    if (chunk.kind === 'loaded') return Promise.resolve();
    const settled = load().then(
      (Page) => {
        become({ kind: 'loaded', Page });
      },
      () => {
        become({ kind: 'failed' });
      },
    );
    if (tell) become({ kind: 'loading', settled });
    else chunk = { kind: 'loading', settled };
    return settled;
  };
  const start = () => fetchChunk(true);

  function LazyPageView(props: P): ReactNode {
    // The first visit asks for the chunk, as a lazy component does; asking again while it comes changes nothing.
    if (chunk.kind === 'idle') void fetchChunk(false);
    const current = useSyncExternalStore(subscribe, () => chunk);
    switch (current.kind) {
      case 'loaded':
        return <current.Page {...props} />;
      case 'failed':
        return (
          <ScreenFrame title={frame.title}>
            <ScreenFrame.Header asTab={frame.asTab ?? false} />
            <ScreenFrame.Failed
              title="This page couldn't be loaded."
              actionLabel="Try again"
              onRetry={() => void start()}
            />
          </ScreenFrame>
        );
      case 'idle':
      case 'loading':
        return (
          <ScreenFrame title={frame.title}>
            <ScreenFrame.Header asTab={frame.asTab ?? false} />
            <ScreenFrame.Loading label={`Loading ${frame.title}`} />
          </ScreenFrame>
        );
    }
  }
  LazyPageView.displayName = `LazyPage(${frame.title})`;
  return Object.assign(LazyPageView, { preload: start });
}
