import { test as base, expect } from '@playwright/test';
import { LOCAL_CONFIG_ASSET, localConfigAsset } from '../../../scripts/stack.mjs';
import { devserverHooks, type Devserver } from './devserverHooks';
import { readStackInfo, type StackInfo } from './stackInfo';

export type { Devserver, FaultRule, PushMessage, RemoteConfigValues, SmsCode } from './devserverHooks';

/**
 * Each test starts from the devserver's seed, on the preview of the built app, with the
 * configuration asset pointing at this run's ports.
 */
export const test = base.extend<{ devserver: Devserver }, { stack: StackInfo; configAsset: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from its pattern
  stack: [async ({}, provide) => provide(readStackInfo()), { scope: 'worker' }],
  configAsset: [async ({ stack }, provide) => provide(localConfigAsset(stack.ports)), { scope: 'worker' }],
  baseURL: async ({ stack }, provide) => provide(stack.urls.app),
  context: async ({ context, configAsset }, provide) => {
    await context.route('**/' + LOCAL_CONFIG_ASSET, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: configAsset }),
    );
    await provide(context);
  },
  devserver: [
    async ({ stack }, provide) => {
      const hooks = devserverHooks(stack);
      await hooks.reset();
      await provide(hooks);
    },
    { auto: true },
  ],
});

export { expect };
