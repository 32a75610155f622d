import { test as base, expect } from '@playwright/test';
import { LOCAL_CONFIG_ASSET, localConfigAsset } from '../../../scripts/stack.mjs';
import { readStackInfo, type StackInfo } from './stackInfo';

export interface SmsCode {
  phoneNumber: string;
  code: string;
}

export interface PushMessage {
  registrationToken?: string;
  topic?: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface FaultRule {
  method: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

/** Remote configuration values; null removes a value, so the app's default applies again. */
export interface RemoteConfigValues {
  requiredMinimumVersion?: string | null;
  recommendedMinimumVersion?: string | null;
}

/** The devserver's test hooks. Each call fails the test when the hook does not answer 2xx. */
export interface Devserver {
  baseUrl: string;
  salesUrl: string;
  reset(): Promise<void>;
  smsCodes(): Promise<SmsCode[]>;
  push(message: PushMessage): Promise<void>;
  faults(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  clock(offsetMs: number): Promise<void>;
  /** Sets remote configuration values and announces the change on the push channel. */
  remoteConfig(values: RemoteConfigValues): Promise<void>;
}

function devserverHooks(stack: StackInfo): Devserver {
  const baseUrl = stack.urls.devserver;
  async function call(method: string, hook: string, body?: unknown): Promise<string> {
    const res = await fetch(baseUrl + hook, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${hook} answered ${res.status}: ${text}`);
    return text;
  }
  return {
    baseUrl,
    salesUrl: stack.urls.sales,
    reset: async () => void (await call('POST', '/_test/reset')),
    smsCodes: async () => JSON.parse(await call('GET', '/_test/sms-codes')) as SmsCode[],
    push: async (message) => void (await call('POST', '/_test/push', message)),
    faults: async (rule) => void (await call('POST', '/_test/faults', rule)),
    clearFaults: async () => void (await call('DELETE', '/_test/faults')),
    clock: async (offsetMs) => void (await call('POST', '/_test/clock', { offsetMs })),
    remoteConfig: async (values) => void (await call('POST', '/_test/remote-config', values)),
  };
}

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
