// The whole test suite: static checks, unit and component tests, server tests, browser tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'mipo-test-'));
const jestReport = join(scratch, 'jest.json');

/** Runs a step, echoing its output, and resolves with its exit code and what it printed. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // The streams are piped, not inherited, because the text is needed twice: on the terminal as
    // it arrives and in output for the counters.
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    // "close" comes after both streams have ended, so output is complete. A child ended by a
    // signal has a null code, which counts as failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Sums the closing counts of every node test run in the output ("# pass 3" or "ℹ pass 3"). */
function nodeTestCounts(output) {
  // The m flag lets ^ match at each line, so "# pass 3" and a later "# pass 4" add up to 7. With
  // no match the sum is 0.
  const sum = (label) =>
    [...output.matchAll(new RegExp(`^(?:# |ℹ )${label} (\\d+)`, 'gm'))].reduce(
      (total, m) => total + Number(m[1]),
      0,
    );
  return { passed: sum('pass'), failed: sum('fail') };
}

/**
 * Takes its numbers from the JSON report and ignores the output it is handed. A report that is
 * missing or unreadable gives zeros; the step's exit code still marks the failure.
 */
function jestCounts() {
  try {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    return { passed: report.numPassedTests, failed: report.numFailedTests };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const steps = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'typecheck server', command: 'npx', args: ['tsc', '--noEmit', '-p', 'server'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'layers', command: 'npm', args: ['run', '--silent', 'layers'] },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
  {
    name: 'unit and component tests',
    command: 'npx',
    args: ['jest', '--json', '--outputFile', jestReport],
    counts: jestCounts,
  },
  { name: 'server tests', command: 'npm', args: ['test', '-w', 'server'], counts: nodeTestCounts },
  { name: 'browser tests', command: 'node', args: ['e2e/run.mjs'], counts: nodeTestCounts },
];

// Must come before the steps, whose tools are run from the installed packages.
ensureDependencies();
const only = process.argv.slice(2);
const failedSteps = [];
let passed = 0;
let failed = 0;
for (const step of steps) {
  // Arguments must equal a step name exactly, so "server tests" has to be quoted in the shell.
  // With no arguments the whole list runs.
  if (only.length > 0 && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  const { code, output } = await run(step.command, step.args, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  // The counts feed the printed summary only; the final exit status depends on failedSteps. A
  // failing step does not stop the later ones.
  if (step.counts) {
    const counts = step.counts(output);
    passed += counts.passed;
    failed += counts.failed;
  }
  if (code !== 0) failedSteps.push(step.name);
}
// Waits until the loop is over because jestCounts reads its report from this folder.
rmSync(scratch, { recursive: true, force: true });

console.log(`\nSteps failed: ${failedSteps.length === 0 ? 'none' : failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length === 0 ? 0 : 1);
