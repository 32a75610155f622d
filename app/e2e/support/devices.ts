import type { BrowserContext, Page } from '@playwright/test';
import { LOCAL_CONFIG_ASSET } from '../../../scripts/stack.mjs';
import { test as base } from './fixtures';

/**
 * Journeys with two people on two phones: `openDevice` opens a page in a browser context of
 * its own (its own storage, identity and push token) with the run's configuration asset, as the
 * test's own `page` has. The contexts are closed when the test ends.
 */
export const test = base.extend<{ openDevice: () => Promise<Page> }>({
  openDevice: async ({ browser, configAsset }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async () => {
      const context = await browser.newContext();
      contexts.push(context);
      await context.route('**/' + LOCAL_CONFIG_ASSET, (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: configAsset }),
      );
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

export { expect } from './fixtures';
