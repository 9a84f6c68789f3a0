// The backend's generated items, as the app reads them: the wire records of common/iq/ on both sides.
import { IQ_FAMILIES, type RenderSpecWire } from '#common/iq/iq_wire';

import { generateItem, isSound } from '../../functions/src/iq/items/item_factory';
import { LEVELS } from '../../functions/src/iq/items/item';
import { asJsonMap } from '../../src/features/iq_test/models/json_read';
import { RenderSpec } from '../../src/features/iq_test/models/render_spec';

/**
 * Going through JSON text leaves what the wire can carry: keys set to undefined vanish and class
 * instances become plain objects, so the app's reader gets no help from in-memory types.
 */
const round = (spec: RenderSpecWire): RenderSpecWire => JSON.parse(JSON.stringify(spec)) as RenderSpecWire;

describe('generated items', () => {
  it.each(IQ_FAMILIES.flatMap((f) => LEVELS.map((l) => [f, l] as const)))(
    '%s items of level %i read in the app and have one correct option',
    (family, level) => {
      for (let seed = 0; seed < 150; seed++) {
        // The seed strings are fixed, t0 to t149, so a failure can be looked up by its seed.
        const item = generateItem(family, level, `t${String(seed)}`);
        const spec = RenderSpec.fromJson(asJsonMap(round(item.spec)));
        expect(spec.family).toBe(family);
        expect(item.key).toBeGreaterThanOrEqual(0);
        // The key is a zero-based index: with 6 options it may be 0 to 5.
        expect(item.key).toBeLessThan(RenderSpec.optionCount(spec));
        expect(isSound(item)).toBe(true);
      }
    },
  );
});
