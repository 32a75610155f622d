import type { StackInfo } from './stackInfo';

// The devserver's test hooks and the SMS codes the identity emulator sent, without Playwright:
// the Playwright fixtures and the WebDriver runner of the WebKit roads share them.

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

export function devserverHooks(stack: StackInfo): Devserver {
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

/** The SMS codes the identity emulator sent to `phoneNumber` so far. */
export async function smsCount(devserver: Devserver, phoneNumber: string): Promise<number> {
  return (await devserver.smsCodes()).filter((entry) => entry.phoneNumber === phoneNumber).length;
}

/**
 * The newest SMS code sent to `phoneNumber` once more than `after` codes were sent to it; empty
 * when none came within `timeoutMs`.
 */
export async function pollSmsCode(
  devserver: Devserver,
  phoneNumber: string,
  after = 0,
  timeoutMs = 15_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const sent = (await devserver.smsCodes()).filter((entry) => entry.phoneNumber === phoneNumber);
    if (sent.length > after) return sent[sent.length - 1].code;
    if (Date.now() > deadline) return '';
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
