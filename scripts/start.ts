// `npm start`: the app built with the demo settings, served beside the demo API, until stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { demoAccounts, demoCompanyCode } from '../demo-api/settings.ts';
import { busyPort } from './ports.ts';
import { repoRoot, toolEnv } from './run_command.ts';
import { viteBuild } from './vite_build.ts';

/**
 * Both ports are fixed because each side is told the other's address: the build gets the API's
 * origin, and the API gets the app's.
 */
const apiPort = 8787;
const previewPort = 4173;
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appOrigin = `http://127.0.0.1:${previewPort}`;
const outDir = 'dist-demo';

// Checked before the build, so a second start stops at once and says why.
const busy = await busyPort([
  { port: apiPort, role: 'the demo API' },
  { port: previewPort, role: 'the app' },
]);
if (busy !== null) {
  console.error(
    `Port ${busy.port} on 127.0.0.1, for ${busy.role}, is already in use: stop what runs there (another npm start?) and try again.`,
  );
  process.exit(1);
}

/**
 * The API address is handed to the build as a setting, so changing apiPort takes a new build to
 * have effect.
 */
const built = await viteBuild(outDir, {
  VITE_API_BASE_URL: `${apiOrigin}/api/v1`,
  VITE_COMPANY_DIRECTORY_URL: apiOrigin,
  VITE_ALLOW_LOOPBACK_HTTP: 'true',
});
if (built !== 0) {
  console.error('The demo build failed.');
  process.exit(built);
}

const children: ChildProcess[] = [];
// A record, not a let: children's exit handlers set it while the start-up wait is pending.
const state = { stopping: false };

/**
 * Ends the run once: the first call fixes the exit code, and later ones return at the flag.
 * Setting the flag before the signals go out keeps the exits they cause from being reported as
 * unexpected.
 */
function stop(exitCode: number): void {
  if (state.stopping) return;
  state.stopping = true;
  // A child that has already ended emits no further exit event; counting it would keep `left`
  // above zero and the process would never finish.
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  let left = running.length;
  if (left === 0) process.exit(exitCode);
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
}

function start(name: string, args: readonly string[]): void {
  const child = spawn(process.execPath, args, { cwd: repoRoot, env: toolEnv(), stdio: 'inherit' });
  child.on('error', (error) => {
    console.error(`Could not start the ${name}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    // Past this check any exit is unexpected, even one with code 0, because both servers are meant
    // to run until stopped.
    if (state.stopping) return;
    console.error(`The ${name} stopped (${signal ?? `exit code ${String(code)}`}); stopping the rest.`);
    stop(1);
  });
  children.push(child);
}

process.on('SIGINT', () => {
  stop(0);
});
process.on('SIGTERM', () => {
  stop(0);
});

start('demo API', ['demo-api/main.ts', '--port', String(apiPort), '--app-origin', appOrigin]);
// Started by its script, not through npm; --bypass-lock lets it run beside the browser tests' own preview server.
start('preview server', [
  join('node_modules', 'vite', 'bin', 'vite.js'),
  'preview',
  '--outDir',
  outDir,
  '--port',
  String(previewPort),
  '--strictPort',
  '--host',
  '127.0.0.1',
  '--bypass-lock',
]);

/**
 * Any HTTP response counts as up, even an error status, since fetch rejects only when no response
 * arrives. The one-second limit keeps a server that accepts but stays silent from blocking the
 * wait.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * All addresses must answer within the same attempt. The pauses alone add up to 120 × 250 ms = 30
 * s, and the loop ends early once a stop has begun.
 */
async function waitUntilUp(urls: readonly string[], attempts: number): Promise<boolean> {
  for (let attempt = 0; attempt < attempts && !state.stopping; attempt += 1) {
    const up = await Promise.all(urls.map(answers));
    if (up.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

// A false result also comes from a stop during the wait; the else branch then stays silent, as the
// shutdown is already under way with its own exit code.
if (await waitUntilUp([`${apiOrigin}/api/company-info/`, `${appOrigin}/`], 120)) {
  const { owner, staff } = demoAccounts;
  console.log(`
Nordavix demo is running.
  Open            ${appOrigin}/
  Company code    ${demoCompanyCode}
  Sign in (owner) ${owner.email} / ${owner.password}
  Sign in (staff) ${staff.email} / ${staff.password}
Press Ctrl+C to stop.`);
} else if (!state.stopping) {
  console.error('The demo API or the preview server did not answer within 30 s.');
  stop(1);
}
