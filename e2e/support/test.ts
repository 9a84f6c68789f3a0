import { type BrowserContext, test as base } from '@playwright/test';

export { expect } from '@playwright/test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Aborts every request of the context that is not for a loopback address, before it leaves the browser. */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !(url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.has(url.hostname)),
    (route) => route.abort('blockedbyclient'),
  );
}

/**
 * The test object every end-to-end test uses: each page may talk to loopback only (a second context a test
 * opens takes `keepToLoopback` itself). Anything else (the
 * Firestore SDK fetches an image from a public host by itself) is aborted before it leaves the browser.
 */
export const test = base.extend<{ loopbackOnly: undefined }>({
  loopbackOnly: [
    async ({ context }, use) => {
      await keepToLoopback(context);
      await use(undefined);
    },
    { auto: true },
  ],
});
