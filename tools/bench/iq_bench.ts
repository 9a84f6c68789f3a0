// Generates test items from seeds for every family and level and shows that each one reads with the app's strict
// readers, that its independent checker finds exactly its key correct, and that its options are distinct.
// Usage: npm run bench:iq [-- <items per family and level>]   (default 10000, at most 100000)
import { performance } from 'node:perf_hooks';

import { IQ_FAMILIES, type IqItemWire } from '#common/iq/iq_wire';

import { checkItem, generateItem } from '../../functions/src/iq/items/item_factory';
import { LEVELS } from '../../functions/src/iq/items/item';
import { asJsonMap } from '../../src/features/iq_test/models/json_read';
import { IqNextResult } from '../../src/features/iq_test/models/iq_records';
import { RenderSpec } from '../../src/features/iq_test/models/render_spec';

const requested = Number(process.argv[2] ?? 10_000);
const perCell = Number.isInteger(requested) && requested > 0 ? Math.min(requested, 100_000) : 10_000;

interface Row {
  family: string;
  level: number;
  items: number;
  readOk: number;
  oneCorrect: number;
  distinct: number;
  rejected: number;
  generateUs: number;
  checkUs: number;
}

const rows: Row[] = [];
let failures = 0;
for (const family of IQ_FAMILIES) {
  for (const level of LEVELS) {
    const row: Row = {
      family,
      level,
      items: 0,
      readOk: 0,
      oneCorrect: 0,
      distinct: 0,
      rejected: 0,
      generateUs: 0,
      checkUs: 0,
    };
    for (let seed = 0; seed < perCell; seed++) {
      const t0 = performance.now();
      const item = generateItem(family, level, `bench-${String(seed)}`);
      const t1 = performance.now();
      const verdict = checkItem(item.spec);
      const t2 = performance.now();
      row.generateUs += (t1 - t0) * 1000;
      row.checkUs += (t2 - t1) * 1000;
      row.items++;
      row.rejected += item.rejected;
      const wire: IqItemWire = {
        itemId: 'x',
        index: 0,
        total: 24,
        family,
        renderSpec: item.spec,
        issuedAt: 0,
        deadline: 1,
        timeLimitMs: 1,
        graceMs: 0,
      };
      try {
        const reply = IqNextResult.fromJson(
          asJsonMap(JSON.parse(JSON.stringify({ done: false, serverNow: 0, endsAt: 1, item: wire }))),
        );
        if (reply.item?.renderSpec.family === family && item.key < RenderSpec.optionCount(reply.item.renderSpec))
          row.readOk++;
      } catch {
        // counted as not read
      }
      if (verdict.correct.length === 1 && verdict.correct[0] === item.key) row.oneCorrect++;
      if (verdict.distinct) row.distinct++;
    }
    if (row.readOk !== row.items || row.oneCorrect !== row.items || row.distinct !== row.items) failures++;
    rows.push(row);
  }
}

console.log(`Reasoning test items: ${String(perCell)} per family and level`);
console.log(
  [
    'family',
    'level',
    'items',
    'read by app',
    'one correct',
    'distinct',
    'refused by checker',
    'µs/item generated',
    'µs/item checked',
  ].join('\t'),
);
for (const r of rows) {
  console.log(
    [
      r.family,
      r.level,
      r.items,
      r.readOk,
      r.oneCorrect,
      r.distinct,
      r.rejected,
      (r.generateUs / r.items).toFixed(1),
      (r.checkUs / r.items).toFixed(1),
    ].join('\t'),
  );
}
const total = rows.reduce((n, r) => n + r.items, 0);
const totalUs = rows.reduce((n, r) => n + r.generateUs, 0);
console.log(
  `${String(total)} items, ${(totalUs / total).toFixed(1)} µs per item on average (generation with its checks)`,
);
if (failures > 0) {
  console.error(`${String(failures)} family and level combinations had unsound items`);
  process.exitCode = 1;
}
