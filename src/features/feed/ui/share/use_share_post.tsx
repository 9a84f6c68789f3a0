import { showGlassSheet } from '../../../../ui/overlays/glass_sheet';
import { lazyOverlay } from '../../../../ui/overlays/lazy_overlay';
import { useCanWrite } from '../../../../ui/shell/viewer_scope';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { type FeedDependencies } from '../../data/feed_dependencies';
import { sharedToast } from '../../logic/share_toast';
import type { SharePostSheetProps } from './share_post_sheet';

// The sheet's body comes in a chunk of its own when a post is first shared.
const SharePostSheet = lazyOverlay<SharePostSheetProps>(
  () => import('./share_post_sheet').then((m) => m.SharePostSheet),
  { label: 'share sheet', kind: 'sheet' },
);

/**
 * Opens the share sheet of a post; when it closes, one toast tells how many members received it. A viewer is
 * offered the test instead.
 */
export function useSharePost(): (postId: string, feed: FeedDependencies) => Promise<void> {
  const canWrite = useCanWrite();
  return async (postId, feed) => {
    if (!canWrite()) return;
    let reached = 0;
    await showGlassSheet<true>(
      (close) => (
        <SharePostSheet
          postId={postId}
          feed={feed}
          onSent={() => {
            reached += 1;
          }}
          onDone={() => {
            close(true);
          }}
        />
      ),
      { label: 'Share post' },
    );
    const toast = sharedToast(reached);
    if (toast !== null) showKeloToast(toast, { kind: 'success' });
  };
}
