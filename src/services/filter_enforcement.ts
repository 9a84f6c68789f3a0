import { TextFilter } from '#common/moderation/text_filter';
import type { FilterVerdict } from '#common/moderation/filter_verdict';

import { ValidationException } from './social_exceptions';

/**
 * Throws the content filter's member-facing refusal as a ValidationException when the text does not pass: every
 * repository calls it on the text a member wrote, after its own checks and before writing. The backend runs the
 * same filter on what is stored.
 */
export function enforceTextFilter(text: string, filter: { check(text: string): FilterVerdict } = TextFilter): void {
  const { message } = filter.check(text);
  if (message !== null) throw new ValidationException(message);
}
