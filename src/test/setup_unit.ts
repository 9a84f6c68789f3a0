// The setup of the unit tests. A file that touches no DOM (records, logic, services over fakes) starts with
// `// @vitest-environment node` and skips the simulated browser, which costs about half a second a file.
export {};

if (typeof window !== 'undefined') await import('./setup_dom');
