// `npm test`: chromium → typecheck → lint → unit → build → cap sync → e2e build → browser tests,
// then one closing line with every test added up. Runs on past a failed stage where the next ones
// can still tell something, and exits non-zero on any failure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, findChromium } from './chromium.ts';
import { freePorts } from './ports.ts';
import { runCommand } from './run_command.ts';
import {
  closingLine,
  playwrightCounts,
  stageFailed,
  tally,
  vitestCounts,
  type StageOutcome,
  type TestCounts,
} from './test_counts.ts';

function banner(title: string): void {
  console.log(`\n=== ${title} ===`);
}

function readReport(path: string, parse: (json: unknown) => TestCounts | null): TestCounts | null {
  try {
    return parse(JSON.parse(readFileSync(path, 'utf8')));
  } catch {
    console.error(`No readable test report at ${path}`);
    return null;
  }
}

const reports = mkdtempSync(join(tmpdir(), 'nordavix-test-'));
const stages: StageOutcome[] = [];

async function step(
  name: string,
  command: string,
  args: readonly string[],
  options: { blocked?: boolean; env?: Record<string, string> } = {},
): Promise<boolean> {
  banner(name);
  if (options.blocked === true) {
    console.log(`${name}: not run (an earlier stage it needs failed)`);
    stages.push({ name, kind: 'step', exitCode: null });
    return false;
  }
  const exitCode = await runCommand(command, args, { env: options.env ?? {} });
  stages.push({ name, kind: 'step', exitCode });
  return exitCode === 0;
}

async function tests(
  name: string,
  args: readonly string[],
  report: { file: string; env?: Record<string, string>; parse: (json: unknown) => TestCounts | null },
  blocked = false,
): Promise<void> {
  banner(name);
  if (blocked) {
    console.log(`${name}: not run (an earlier stage it needs failed)`);
    stages.push({ name, kind: 'tests', exitCode: null, counts: null });
    return;
  }
  const exitCode = await runCommand('npm', args, { env: report.env ?? {} });
  stages.push({ name, kind: 'tests', exitCode, counts: readReport(report.file, report.parse) });
}

/**
 * The ports of the browser tests: E2E_API_PORT and E2E_APP_PORT when set, else free ones, so a busy
 * port (another checkout's tests, npm start) does not fail the run. The e2e build and the browser
 * tests must get the same ones: the build holds the API's address.
 */
async function browserTestPorts(): Promise<{ E2E_API_PORT: string; E2E_APP_PORT: string }> {
  const [api = 0, app = 0] = await freePorts(2);
  const chosen = (name: string, free: number) => {
    const set = process.env[name];
    return set === undefined || set === '' ? String(free) : set;
  };
  return { E2E_API_PORT: chosen('E2E_API_PORT', api), E2E_APP_PORT: chosen('E2E_APP_PORT', app) };
}

banner('chromium');
const chromiumCode = await ensureChromium();
stages.push({ name: 'chromium', kind: 'step', exitCode: chromiumCode });
if (chromiumCode === 0) console.log(`using ${findChromium() ?? ''}`);

await step('typecheck', 'npm', ['run', 'typecheck']);
await step('lint', 'npm', ['run', 'lint']);

const unitReport = join(reports, 'unit.json');
await tests(
  'unit tests',
  ['run', 'unit', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  { file: unitReport, parse: vitestCounts },
);

const built = await step('build', 'npm', ['run', 'build']);
await step('cap sync android', 'npm', ['run', 'cap:sync'], { blocked: !built });
const e2ePorts = await browserTestPorts();
console.log(`\nbrowser tests on ports ${e2ePorts.E2E_API_PORT} (demo API) and ${e2ePorts.E2E_APP_PORT} (app)`);
const e2eBuilt = await step('e2e build', 'npm', ['run', 'build:e2e'], { env: e2ePorts });

const e2eReport = join(reports, 'e2e.json');
await tests(
  'browser tests',
  ['run', 'e2e', '--', '--reporter=list,json'],
  { file: e2eReport, env: { ...e2ePorts, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport }, parse: playwrightCounts },
  !e2eBuilt || chromiumCode !== 0,
);

rmSync(reports, { recursive: true, force: true });

banner('summary');
for (const stage of stages) {
  const state = stage.exitCode === null ? 'not run' : stageFailed(stage) ? 'FAILED' : 'ok';
  console.log(`${stage.name.padEnd(18)} ${state}`);
}
const total = tally(stages);
console.log(closingLine(total));
process.exitCode = total.failed > 0 ? 1 : 0;
