/*
 * Runs the service's entry point as a child process and judges it from outside, by its output, its
 * answers and its exit code. `run` gives the child a fresh data folder and port 0, so the real
 * port is read from the line it prints. The clean-up after each test knows just the latest child
 * and folder, so a test should call `run` once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';

const main = new URL('./main.ts', import.meta.url).pathname;
let dataDir: string | undefined;
let running: ChildProcess | undefined;
afterEach(() => {
  // `exitCode` stays null while the child runs, as it does when an assertion fails before the
  // child was told to stop.
  if (running?.exitCode === null) running.kill('SIGKILL');
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

function run(env: Record<string, string>) {
  dataDir = mkdtempSync(join(tmpdir(), 'lumo-main-test-'));
  // The child gets these variables instead of the parent's environment, so a PUBLIC_ORIGIN set in
  // the shell cannot change the outcome. `env` is spread last and wins.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { PATH: process.env['PATH'] ?? '', HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
  });
  running = child;
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const firstLine = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      if (stdout.includes('\n')) resolve(stdout);
    });
    child.on('exit', () => reject(new Error(`exited early: ${stderr}`)));
  });
  firstLine.catch(() => undefined); // only the first test waits for it
  return { child, firstLine, output: () => ({ stdout, stderr }) };
}

describe('server/main.ts', () => {
  it('prints one address line, answers there, and closes on SIGTERM', async () => {
    const { child, firstLine, output } = run({});
    const line = await firstLine;
    expect(line).toMatch(/^Lumo demo service: http:\/\/127\.0\.0\.1:\d+\/main_page\n$/);
    const origin = line.slice('Lumo demo service: '.length).replace('/main_page\n', '');
    expect((await fetch(`${origin}/lumo.php`, { method: 'PUT' })).status).toBe(200);

    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
    expect(output().stdout).toBe(line);
  });

  it.each([
    ['FAULTS', '{"dashboard":"melt"}', /unknown fault/],
    ['PUBLIC_ORIGIN', 'https://lumo.example/app', /PUBLIC_ORIGIN must be an http or https origin/],
  ])('refuses to start on a malformed %s variable, saying why', async (name, value, reason) => {
    const { child, output } = run({ [name]: value });
    const [code] = await once(child, 'exit');
    expect(code).toBe(1);
    // A dot does not match a line break, so the reason must stand on the same line as "could not
    // start:".
    expect(output().stderr).toMatch(new RegExp(`could not start: .*${reason.source}`));
  });
});
