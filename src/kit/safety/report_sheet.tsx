import { showGlassSheet } from '../../ui/overlays/glass_sheet';
import { lazyOverlay } from '../../ui/overlays/lazy_overlay';
import type { ReportRequest, ReportSheetProps } from './report_sheet_content';
import { reportTitle } from './report_titles';

// The sheet's form comes in a chunk of its own when a report is first opened.
const ReportSheetBody = lazyOverlay<ReportSheetProps>(
  () => import('./report_sheet_content').then((m) => m.ReportSheetContent),
  { label: 'report form', kind: 'sheet' },
);

/**
 * The one report sheet, for members, messages, posts and comments: a reason, optional details, then a thanks
 * that may offer to block the member. Resolves true when closed by "Done" or by a block from the thanks, false
 * otherwise (Cancel, or dismissed, also after a report was sent). While a report is being sent it stays open.
 */
export const ReportSheet = {
  async show(request: ReportRequest): Promise<boolean> {
    const closed = await showGlassSheet<boolean>(
      (_close, controls) => <ReportSheetBody {...request} controls={controls} />,
      { label: reportTitle(request.targetType) },
    );
    return closed === true;
  },
  /** Fetches the form's chunk ahead of the first report. */
  preload: (): Promise<void> => ReportSheetBody.preload(),
};
