// @vitest-environment node
import { filterMessage } from '#common/moderation/filter_verdict';
import { TextFilter } from '#common/moderation/text_filter';

import { enforceTextFilter } from './filter_enforcement';
import { ValidationException } from './social_exceptions';

// Made-up terms standing in for listed ones.
const filter = new TextFilter({
  phrases: {
    hate: ['vex the grubs'],
    sexual_violence: [],
    child_safety: [],
    threat: ['i will bonk you'],
    self_harm: [],
  },
  words: { hate: [], child_safety: [], self_harm: [] },
  embeddedHate: [],
  allowList: [],
});

describe('enforceTextFilter', () => {
  it('throws the refusal as a ValidationException and passes clean text', async () => {
    // The made-up filter is passed in, so loadTextFilter never runs and the product's term lists
    // stay unloaded. Given an error object, toThrow compares its message, which ties this refusal
    // to the wording for a threat.
    await expect(enforceTextFilter('I will bonk you', filter)).rejects.toThrow(
      new ValidationException(filterMessage('threat')),
    );
    // Only the class is checked here; the capitals still match the phrase listed in lower case.
    await expect(enforceTextFilter('VEX THE GRUBS', filter)).rejects.toThrow(ValidationException);
    await expect(enforceTextFilter('Lovely weather today', filter)).resolves.toBeUndefined();
  });
});
