import type { IqFamily, RenderSpecWire } from '#common/iq/iq_wire';

import { seededRng } from '../rng';
import { analogyFamily } from './analogy';
import type { CheckVerdict, GeneratedItem, ItemFamily, Level } from './item';
import { logicFamily } from './logic';
import { matrixFamily } from './matrix';
import { seriesFamily } from './series';
import { spatialFamily } from './spatial';

const FAMILIES: { readonly [F in IqFamily]: ItemFamily<Extract<RenderSpecWire, { family: F }>> } = {
  series: seriesFamily,
  matrix: matrixFamily,
  analogy: analogyFamily,
  spatial: spatialFamily,
  logic: logicFamily,
};

/** A generator gives up on a seed after this many items its checker refused. */
const MAX_REJECTIONS = 200;

/** The independent checker's verdict on any render spec. */
export function checkItem(spec: RenderSpecWire): CheckVerdict {
  switch (spec.family) {
    case 'series':
      return FAMILIES.series.check(spec);
    case 'matrix':
      return FAMILIES.matrix.check(spec);
    case 'analogy':
      return FAMILIES.analogy.check(spec);
    case 'spatial':
      return FAMILIES.spatial.check(spec);
    case 'logic':
      return FAMILIES.logic.check(spec);
  }
}

/** True when the checker finds exactly the key correct, no two options alike and no fault. */
export function isSound(item: GeneratedItem): boolean {
  const verdict = checkItem(item.spec);
  return (
    verdict.distinct && verdict.faults.length === 0 && verdict.correct.length === 1 && verdict.correct[0] === item.key
  );
}

export interface FactoryItem extends GeneratedItem {
  /** Items the checker refused before this one was accepted. */
  readonly rejected: number;
}

/** Generates the item of a family and level for a seed; only an item its checker accepts leaves here. */
export function generateItem(family: IqFamily, level: Level, seed: string): FactoryItem {
  const rng = seededRng(`${family}:${String(level)}:${seed}`);
  for (let rejected = 0; rejected < MAX_REJECTIONS; rejected++) {
    const item: GeneratedItem = FAMILIES[family].generate(level, rng);
    if (isSound(item)) return { ...item, rejected };
  }
  throw new Error(`No sound ${family} item of level ${String(level)} for seed ${seed}`);
}
