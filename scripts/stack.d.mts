// Types of stack.mjs for the TypeScript end-to-end harness.

export interface StackPorts {
  auth: number;
  hub: number;
  logging: number;
  devserver: number;
  sales: number;
  app: number;
}

export interface StackUrls {
  app: string;
  devserver: string;
  sales: string;
  authEmulator: string;
}

/**
 * The pid also leads the process group, so stop() and stopGroup(pid) reach the same processes,
 * children included.
 */
export interface ManagedProcess {
  readonly name: string;
  readonly pid: number;
  readonly logFile: string | undefined;
  /**
   * Resolves even when the process fails, with error set and code and signal null; it does not
   * reject.
   */
  readonly exited: Promise<{ code: number | null; signal: string | null; error?: Error }>;
  stop(): Promise<void>;
}

export const repoRoot: string;
export const appDir: string;
export const PROJECT_ID: string;
export const GOOGLE_CLIENT_ID: string;
export const DEFAULT_PORTS: Readonly<StackPorts>;
export const CHROMIUM_ARGS: readonly string[];
export const LOCAL_CONFIG_ASSET: string;

export function freeStackPorts(): Promise<StackPorts>;
export function stackUrls(ports: StackPorts): StackUrls;
export function startTestStack(options: {
  ports: StackPorts;
  dir: string;
  /**
   * Defaults to app/dist and must already hold a built index.html, otherwise the start fails and
   * the servers already running are stopped.
   */
  outDir?: string;
}): Promise<ManagedProcess[]>;
export function stopAll(pids: number[]): Promise<void>;
export function stopGroup(pid: number): Promise<void>;
export function localConfigAsset(ports: StackPorts): string;
export function findChromium(): string | undefined;

export const WEBKIT_PACKAGES: readonly string[];
export function findWebKit(): { driver: string; miniBrowser: string; xvfbRun: string } | undefined;
export function startProcess(options: {
  name: string;
  command: string;
  args: string[];
  cwd?: string;
  env?: Record<string, string>;
  /**
   * Either 'prefix', for labelled lines on stdout and no logFile, or the path of a file to append
   * to.
   */
  output: string;
}): ManagedProcess;
export function waitForUrl(url: string, proc: ManagedProcess, timeoutMs?: number): Promise<void>;
export function freePorts(count: number): Promise<number[]>;
