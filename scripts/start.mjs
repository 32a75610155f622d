// `npm start`: installs dependencies when needed, then runs the identity emulator, the devserver
// and the app in Vite's local mode until Ctrl-C.
import path from 'node:path';
import process from 'node:process';
import {
  DEFAULT_PORTS,
  PORT_NAMES,
  installIfNeeded,
  isPortFree,
  repoRoot,
  stackUrls,
  startDevserver,
  startEmulator,
  startViteDev,
  stopAll,
} from './stack.mjs';

const installCode = installIfNeeded();
if (installCode !== 0) process.exit(installCode);

const ports = DEFAULT_PORTS;
// Ports are probed before anything starts, so a busy one ends the run while there is nothing yet
// to stop.
for (const [key, port] of Object.entries(ports)) {
  if (!(await isPortFree(port))) {
    console.error(
      `Port ${port} (${PORT_NAMES[key]}) is busy. Stop whatever uses it, then run npm start again.`,
    );
    process.exit(1);
  }
}

const started = [];
let stopping = false;

/**
 * The first caller wins: `stopping` is set before the await, so a second Ctrl-C, or a child
 * exiting because of stopAll, changes neither the sequence nor the exit code.
 */
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the local stack…');
  await stopAll(started.map((proc) => proc.pid));
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(0));

/**
 * Records the process for shutdown() and ties the others to it: if it ends by itself, the rest are
 * stopped too.
 */
function watch(proc) {
  started.push(proc);
  proc.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`\n${proc.name} stopped unexpectedly (${code ?? signal}); stopping the rest.`);
    // An unexpected stop never counts as success: code 3 stays 3, while code 0 or a death by
    // signal (code is null) becomes 1.
    void shutdown(typeof code === 'number' && code !== 0 ? code : 1);
  });
  return proc;
}

async function main() {
  try {
    console.log('Starting the identity emulator…');
    // Each process is registered as soon as its start resolves, so a later start that fails still
    // stops the earlier ones.
    watch(await startEmulator({ ports, dir: path.join(repoRoot, '.tmp', 'emulator'), output: 'prefix' }));
    console.log('Starting the devserver…');
    watch(await startDevserver({ ports, output: 'prefix' }));
    console.log('Starting the app…');
    watch(await startViteDev({ ports, output: 'prefix' }));
  } catch (error) {
    if (stopping) return;
    console.error(error instanceof Error ? error.message : error);
    await shutdown(1);
    return;
  }
  // Shutdown may have begun during an await above; the banner would then announce a stack that is
  // going down.
  if (stopping) return;

  const urls = stackUrls(ports);
  console.log(`
  ────────────────────────────────────────────────────────────
  Vardenos is running on the local stack.

    App:               ${urls.app}/
    Devserver:         ${urls.devserver}   (sales: ${urls.sales})
    Identity emulator: ${urls.authEmulator}

  The devserver lists the demo accounts above and prints each
  SMS code ("Código SMS para …") as it is sent. Phone numbers
  read "+52 · 5512345678": keep the form's "+52", type the rest.
  For a second account at once, use a private window.
  Ctrl-C stops everything.
  ────────────────────────────────────────────────────────────
`);
}

await main();
