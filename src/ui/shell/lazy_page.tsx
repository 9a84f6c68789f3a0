import type { ComponentType } from 'react';

import { lazyView, type LazyView } from './lazy_view';
import { ScreenFrame } from './screen_frame';

/** How the page is framed until its chunk is there. */
export interface LazyPageFrame {
  /** The frame's title while loading or failed. */
  readonly title: string;
  /** A tab page: no Back in its bar. */
  readonly asTab?: boolean;
}

/** A page drawn from a chunk of its own; `preload` fetches the chunk ahead of the first visit. */
export type LazyPage<P> = LazyView<P>;

/**
 * A page whose code loads on its first visit: the frame's loading state while the chunk comes, the frame's
 * failure with "Try again" when it cannot be fetched (a retry fetches it anew), never a blank page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, frame: LazyPageFrame): LazyPage<P> {
  const asTab = frame.asTab ?? false;
  const page = lazyView(load, {
    loading: () => (
      <ScreenFrame title={frame.title}>
        <ScreenFrame.Header asTab={asTab} />
        <ScreenFrame.Loading label={`Loading ${frame.title}`} />
      </ScreenFrame>
    ),
    failed: (tryAgain) => (
      <ScreenFrame title={frame.title}>
        <ScreenFrame.Header asTab={asTab} />
        <ScreenFrame.Failed title="This page couldn't be loaded." actionLabel="Try again" onRetry={tryAgain} />
      </ScreenFrame>
    ),
  });
  page.displayName = `LazyPage(${frame.title})`;
  return page;
}
