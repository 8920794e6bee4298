// The native build takes the addresses the shell opens itself only as full https ones, and stops before
// building when one is not.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeAddressProblems } from '../config/native_addresses.mjs';

const root = join(import.meta.dirname, '..');

describe('the native build', () => {
  const full = {
    LUMO_URL_API: 'https://api.example.com/lumo.php',
    LUMO_HELP_PAGE_URL: 'https://www.example.com/help.html',
    LUMO_POLICY_PAGE_URL: 'https://www.example.com/privacy.html',
    LUMO_LICENSE_PAGE_URL: 'https://www.example.com/license.html',
  };

  it('takes full https addresses, a port and a path included', () => {
    expect(nativeAddressProblems(full)).toEqual([]);
    expect(
      nativeAddressProblems({ ...full, LUMO_URL_API: 'https://api.example.com:8443/v2/lumo.php' }),
    ).toEqual([]);
  });

  it.each([
    ['the same-origin default', 'LUMO_URL_API', undefined, 'is not a full address'],
    ['an empty address', 'LUMO_URL_API', '', 'is not a full address'],
    ['a host without a scheme', 'LUMO_URL_API', 'api.example.com/lumo.php', 'is not a full address'],
    ['http', 'LUMO_URL_API', 'http://api.example.com/lumo.php', 'is not an https address'],
    ['the shell’s own host', 'LUMO_URL_API', 'https://localhost/lumo.php', 'names localhost'],
    ['a page on the same origin', 'LUMO_HELP_PAGE_URL', '/pages/help.html', 'is not a full address'],
    [
      'an http page',
      'LUMO_LICENSE_PAGE_URL',
      'http://www.example.com/license.html',
      'is not an https address',
    ],
  ])('refuses %s', (_case, variable, address, reason) => {
    expect(nativeAddressProblems({ ...full, [variable]: address })).toEqual([
      expect.stringMatching(new RegExp(`^${variable} ${reason}.*https://`)),
    ]);
  });

  it('refuses an address with credentials without repeating them', () => {
    const problems = nativeAddressProblems({
      ...full,
      LUMO_URL_API: 'https://lumo:s3cret@api.example.com/lumo.php',
    });
    expect(problems).toEqual([expect.stringMatching(/^LUMO_URL_API carries a user name or password/)]);
    expect(problems.join('\n')).not.toContain('s3cret');
  });

  it('stops before building, naming the address to give', () => {
    // Run from an empty folder: were the check to let the build go on, it would build nothing of the project.
    const elsewhere = mkdtempSync(join(tmpdir(), 'lumo-native-build-'));
    try {
      const run = spawnSync(process.execPath, [join(root, 'scripts/build_native.mjs')], {
        cwd: elsewhere,
        env: { ...process.env, ...full, LUMO_URL_API: '/lumo.php' },
        encoding: 'utf8',
      });
      expect(run.stderr).toContain('LUMO_URL_API is not a full address (it is "/lumo.php")');
      expect(run.status).toBe(1);
      expect(run.stdout).not.toContain('building');
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});
