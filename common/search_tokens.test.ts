import { tokenize } from './search_tokens';

describe('tokenize', () => {
  it.each([
    ['', []],
    ['  ...!?  ', []],
    ['Ada Lovelace', ['ada', 'lovelace']],
    ['@ada_l.v2', ['ada', 'l', 'v2']],
    // Letters and digits of every script, upper case folded without a locale ("I" is "i", not Turkish "ı").
    ['ÉCOLE ISTANBUL Straße 東京 Ωμέγα ١٢٣', ['école', 'istanbul', 'straße', '東京', 'ωμέγα', '١٢٣']],
    ['abcdefghijklmnopqrstuvwxy', ['abcdefghijklmnopqrst']],
    // A letter beyond the first plane takes two code units; a cut never keeps half of one.
    [`${'a'.repeat(19)}𝐀b`, ['a'.repeat(19)]],
    [`${'a'.repeat(18)}𝐀b`, [`${'a'.repeat(18)}𝐀`]],
  ])('%j → %j', (text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });
});
