// @vitest-environment node
import { MAX_REPORT_DETAILS, MemberReport } from './report';

const base = { reporterId: 'u1', targetType: 'comment', targetId: 'c1', reason: ' spam ' } as const;

describe('MemberReport', () => {
  it('writes the fields in order, leaving out a missing context and blank details', () => {
    const map = MemberReport.toMap(MemberReport.of({ ...base, details: '   ' }));
    expect(map).toEqual({ reporterId: 'u1', targetType: 'comment', targetId: 'c1', reason: 'spam' });
    // `toEqual` ignores the order of keys, so the order is checked on the list of key names.
    expect(Object.keys(MemberReport.toMap(MemberReport.of({ ...base, contextId: 'p1', details: 'x' })))).toEqual([
      'reporterId',
      'targetType',
      'targetId',
      'contextId',
      'reason',
      'details',
    ]);
  });

  it('trims the details and cuts them to their first 1000 units without splitting a character', () => {
    expect(MemberReport.of({ ...base, details: ` ${'a'.repeat(1200)} ` }).details).toHaveLength(MAX_REPORT_DETAILS);
    // The emoji takes two UTF-16 units, the 1000th and 1001st. A plain cut at 1000 would keep half
    // of it, so the whole character goes and 999 units remain.
    const details = MemberReport.of({ ...base, details: `${'a'.repeat(999)}😀` }).details;
    expect(details).toBe('a'.repeat(999));
  });
});
