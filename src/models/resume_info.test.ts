// @vitest-environment node
import { ResumeInfo } from './resume_info';

describe('ResumeInfo.fromMap', () => {
  // A size alone does not make a resume: without a readable name the result is null, not a record
  // with an empty name.
  it.each([
    ['a map without a name', { size: 100 }],
    ['a blank name', { name: '  ', size: 100 }],
    ['not a map', 'cv.pdf'],
  ])('gives no resume for %s', (_, value) => expect(ResumeInfo.fromMap(value)).toBeNull());

  it('reads the size truncated and the flag only when it is true', () => {
    // The text "true" is not the boolean, so the resume stays private, and the number 5 is read as
    // milliseconds since 1970.
    expect(ResumeInfo.fromMap({ name: 'cv.pdf', size: 2048.9, public: 'true', updatedAt: 5 })).toEqual({
      name: 'cv.pdf',
      size: 2048,
      updatedAt: new Date(5),
      public: false,
    });
  });

  it('withPublic changes the flag alone', () => {
    const resume = ResumeInfo.of({ name: 'cv.pdf', size: 1, updatedAt: null, public: false });
    expect(ResumeInfo.withPublic(resume, true)).toEqual({ ...resume, public: true });
  });
});
