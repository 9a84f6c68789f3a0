/** The version of the terms a member accepts at sign-up; the test's backend admits only this one. */
export const CURRENT_TERMS_VERSION = '2026-11-04';
