import { lazyModule } from '../../services/lazy_module';
import { showKeloToast } from '../../ui/toasts/show_kelo_toast';

// The sheet comes with the test's painters, which the rest of the welcome page does without.
const sampleSheet = lazyModule(() => import('../../features/iq_test/ui/sample_question_sheet'));

/** The welcome page's sample question; it needs no account. A sheet that cannot load says so. */
export async function openSampleQuestion(): Promise<void> {
  try {
    const { SampleQuestionSheet } = await sampleSheet();
    await SampleQuestionSheet.show();
  } catch {
    showKeloToast("We couldn't connect. Try again.", { kind: 'error' });
  }
}
