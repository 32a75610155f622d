// The main roads in WebKit (WebKitGTK's MiniBrowser, driven by WebKitWebDriver on a virtual
// display), against the whole local stack on free ports, with the end-to-end harness's start,
// accounts and SMS codes. `--browser chromium` runs the same roads in Chromium over chromedriver,
// to tell a fault of WebKit from a fault of a road; `--road <words>` runs the roads whose name
// holds them; `--screens` keeps every road's last screen in .tmp/webkit/. Run from the repository: `npx tsx app/e2e/webkit/run.ts` (after `npm run build:local -w app`).
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { Builder, type WebDriver } from 'selenium-webdriver';
import {
  CHROMIUM_ARGS,
  LOCAL_CONFIG_ASSET,
  appDir,
  findChromium,
  findWebKit,
  freePorts,
  freeStackPorts,
  localConfigAsset,
  repoRoot,
  stackUrls,
  startProcess,
  startTestStack,
  stopAll,
  waitForUrl,
  type ManagedProcess,
} from '../../../scripts/stack.mjs';
import type { Phone, Road } from '../roads/phone';
import { roads } from '../roads/roads';
import { devserverHooks } from '../support/devserverHooks';
import type { StackInfo } from '../support/stackInfo';
import { WebDriverPhone } from './webdriverPhone';

const WIDTH = 390;
const HEIGHT = 844;
const ZONE = 'America/Mexico_City';
/** No road takes this long unless something hangs. */
const ROAD_LIMIT_MS = 90_000;
const runDir = path.join(repoRoot, '.tmp', 'webkit');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const browser = option('--browser') ?? 'webkit';
const only = option('--road');
/** Keeps the last screen of every road, failed or not (to compare the engines by eye). */
const keepScreens = process.argv.includes('--screens');

interface Engine {
  /** One WebDriver server per phone a road may hold at once. */
  servers: string[];
  capabilities: Record<string, unknown>;
  processes: ManagedProcess[];
  /** Whether the page gets exactly the phone's size (headless Chromium keeps room for its own frame). */
  exactViewport: boolean;
}

/** WebKitWebDriver servers on one virtual display of the phone's size. */
async function startWebKit(count: number): Promise<Engine> {
  const webkit = findWebKit();
  if (!webkit)
    throw new Error(
      'WebKitWebDriver, the MiniBrowser or xvfb-run is missing (Debian: webkit2gtk-driver xvfb xauth).',
    );
  const ports = await freePorts(count);
  const launch = ports.map((port) => `"$0" --host=127.0.0.1 --port=${port} &`).join(' ') + ' wait';
  const proc = startProcess({
    name: 'webkit',
    command: webkit.xvfbRun,
    args: ['-a', '-s', `-screen 0 ${WIDTH}x${HEIGHT}x24`, 'sh', '-c', launch, webkit.driver],
    env: { TZ: ZONE },
    output: path.join(runDir, 'webkit.log'),
  });
  const servers = ports.map((port) => `http://127.0.0.1:${port}`);
  try {
    for (const server of servers) await waitForUrl(`${server}/status`, proc, 30_000);
  } catch (cause) {
    await proc.stop();
    throw cause;
  }
  return {
    servers,
    processes: [proc],
    exactViewport: true,
    capabilities: {
      browserName: 'MiniBrowser',
      // Full screen on a display of the phone's size: the page gets the whole window.
      'webkitgtk:browserOptions': { binary: webkit.miniBrowser, args: ['--automation', '--full-screen'] },
    },
  };
}

/** chromedriver with Debian's Chromium, headless, for comparison. */
async function startChromium(count: number): Promise<Engine> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium is missing.');
  const ports = await freePorts(count);
  const processes = ports.map((port) =>
    startProcess({
      name: 'chromedriver',
      command: 'chromedriver',
      args: [`--port=${port}`],
      env: { TZ: ZONE },
      output: path.join(runDir, `chromedriver-${port}.log`),
    }),
  );
  const servers = ports.map((port) => `http://127.0.0.1:${port}`);
  try {
    for (const [i, server] of servers.entries()) await waitForUrl(`${server}/status`, processes[i], 30_000);
  } catch (cause) {
    await stopAll(processes.map((proc) => proc.pid));
    throw cause;
  }
  return {
    servers,
    processes,
    exactViewport: false,
    capabilities: {
      browserName: 'chrome',
      'goog:chromeOptions': {
        binary: chromium,
        args: [
          ...CHROMIUM_ARGS,
          // As Playwright does: Chromium's sandbox cannot start as root.
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          '--headless=new',
          `--window-size=${WIDTH},${HEIGHT}`,
          '--lang=es-MX',
        ],
      },
    },
  };
}

async function openSession(engine: Engine, server: string): Promise<WebDriver> {
  const driver = await new Builder().usingServer(server).withCapabilities(engine.capabilities).build();
  await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
  if (engine.exactViewport) {
    const [width, height] = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
    if (width !== WIDTH || height !== HEIGHT) {
      await driver.quit();
      throw new Error(`The page is ${width}×${height}, not ${WIDTH}×${HEIGHT}.`);
    }
  }
  return driver;
}

/** What the screen showed when a road failed: a picture and the page's text, per phone. */
async function keepEvidence(road: number, drivers: WebDriver[]): Promise<void> {
  for (const [i, driver] of drivers.entries()) {
    const base = path.join(runDir, `road-${road + 1}-phone-${i + 1}`);
    try {
      fs.writeFileSync(base + '.png', await driver.takeScreenshot(), 'base64');
      const page = (await driver.executeScript(
        'return { text: document.body.innerText, errors: window.__pageErrors || [] }',
      )) as { text: string; errors: string[] };
      fs.writeFileSync(base + '.txt', page.text);
      if (page.errors.length > 0) fs.writeFileSync(base + '.errors.txt', page.errors.join('\n') + '\n');
    } catch {
      // the browser itself is gone
    }
  }
}

async function runRoad(engine: Engine, stack: StackInfo, road: Road, index: number): Promise<Error | null> {
  const devserver = devserverHooks(stack);
  await devserver.reset();
  const drivers: WebDriver[] = [];
  try {
    for (let i = 0; i < road.phones; i += 1) drivers.push(await openSession(engine, engine.servers[i]));
    const phones: Phone[] = drivers.map((driver) => new WebDriverPhone(driver, stack.urls.app));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The road took more than ${ROAD_LIMIT_MS / 1000} s.`)),
        ROAD_LIMIT_MS,
      );
    });
    await Promise.race([road.run({ devserver, stack, phones }), limit]).finally(() => clearTimeout(timer));
    if (keepScreens) await keepEvidence(index, drivers);
    return null;
  } catch (cause) {
    await keepEvidence(index, drivers);
    return cause instanceof Error ? cause : new Error(String(cause));
  } finally {
    for (const driver of drivers) await driver.quit().catch(() => {});
  }
}

async function main(): Promise<number> {
  const chosen = roads.filter((road) => !only || road.name.includes(only));
  if (chosen.length === 0) throw new Error(`No road's name holds "${only}".`);
  fs.rmSync(runDir, { recursive: true, force: true });
  fs.mkdirSync(runDir, { recursive: true });

  // The built app, with the configuration asset pointing at this run's ports.
  const ports = await freeStackPorts();
  const outDir = path.join(runDir, 'dist');
  fs.cpSync(path.join(appDir, 'dist'), outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, LOCAL_CONFIG_ASSET), localConfigAsset(ports));

  const started: ManagedProcess[] = [];
  try {
    started.push(...(await startTestStack({ ports, dir: runDir, outDir })));
    const stack: StackInfo = { ports, urls: stackUrls(ports), pids: started.map((proc) => proc.pid) };
    const phones = Math.max(...chosen.map((road) => road.phones));
    const engine = await (browser === 'chromium' ? startChromium(phones) : startWebKit(phones));
    started.push(...engine.processes);

    let failed = 0;
    for (const [index, road] of chosen.entries()) {
      const began = Date.now();
      let failure = await runRoad(engine, stack, road, index);
      // As the Playwright tests on CI: a failed road is tried once more, and said so.
      if (failure && process.env.CI) {
        console.log(`  ↻ ${road.name}: ${failure.message.split('\n')[0]}; once more`);
        failure = await runRoad(engine, stack, road, index);
      }
      const seconds = ((Date.now() - began) / 1000).toFixed(1);
      if (failure) {
        failed += 1;
        console.log(`  ✘ ${road.name} (${seconds} s)\n    ${failure.message.split('\n').join('\n    ')}`);
      } else {
        console.log(`  ✔ ${road.name} (${seconds} s)`);
      }
    }
    console.log(`\n${chosen.length - failed} of ${chosen.length} roads passed in ${browser}.`);
    if (failed > 0)
      console.log(`Screens of the failed roads and the servers' logs: ${path.relative(repoRoot, runDir)}/`);
    return failed > 0 ? 1 : 0;
  } finally {
    await stopAll(started.map((proc) => proc.pid));
  }
}

main().then(
  (code) => process.exit(code),
  (cause: unknown) => {
    console.error(cause);
    process.exit(1);
  },
);
