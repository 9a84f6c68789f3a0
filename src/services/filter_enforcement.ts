import type { FilterVerdict } from '#common/moderation/filter_verdict';

import { lazyModule } from './lazy_module';
import { ValidationException } from './social_exceptions';

/** A content filter: the product's own, or one a test makes over lists of its own. */
export interface ContentFilter {
  check(text: string): FilterVerdict;
}

/**
 * The product's content filter with its term lists, loaded at the first text a member writes (or ahead of it,
 * where a page for writing opens): the pages that only read carry none of it.
 */
export const loadTextFilter = lazyModule(
  async (): Promise<ContentFilter> => (await import('#common/moderation/text_filter')).TextFilter,
);

/**
 * Throws the content filter's member-facing refusal as a ValidationException when the text does not pass: every
 * repository calls it on the text a member wrote, after its own checks and before writing. The backend runs the
 * same filter on what is stored.
 */
export async function enforceTextFilter(text: string, filter?: ContentFilter): Promise<void> {
  const { message } = (filter ?? (await loadTextFilter())).check(text);
  if (message !== null) throw new ValidationException(message);
}
