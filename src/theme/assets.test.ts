/*
 * Reads asset files from disk and checks their bytes, so a missing or wrongly encoded file fails
 * the test run. One test case runs for each path in `named`; another follows the web manifest's
 * icon entries to files under `public`. Both resolve paths from `root`, and `field` picks values
 * out of the manifest's untyped JSON.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');

// Every drawn asset a screen names by path or imports.
const named = [
  ...[
    'ic_home',
    'ic_home_selected',
    'ic_explore',
    'ic_explore_choose',
    'ic_vip',
    'ic_vip_choose',
    'ic_together',
    'ic_together_choose',
    'ic_me',
    'ic_me_choose',
    'ic_search',
    'ic_clock',
    'ic_arrow_back',
    'ic_back',
    'ic_bgcategoryhome',
    'ic_arrow',
    'ic_cancel',
    'ic_play',
    'ic_add',
    'ic_choose',
    'ic_share',
    'ic_seek_backward',
    'ic_seek_forward',
    'ic_lock',
    'ic_unlock',
    'ic_mail',
    'ic_no_choose',
    'img_facebook',
    'img_google',
    'ic_bookmark',
    'ic_history',
    'ic_setting',
    'ic_language',
    'ic_help',
    'ic_privacy_policy',
  ].map((name) => `assets/icons/${name}.svg`),
  ...[
    'ic_logo',
    'error_state',
    'empty_state',
    'img_bgcategoryhome',
    'img_background_profile',
    'img_profile',
    'server_ic',
  ].map((name) => `assets/images/${name}.png`),
  'public/favicon.svg',
  'public/favicon.png',
  'public/icon-192.png',
  'public/icon-512.png',
  'public/icon-maskable-512.png',
];

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('drawn assets', () => {
  it.each(named)('%s is a real file of its kind', (path) => {
    const bytes = readFileSync(join(root, path));
    if (path.endsWith('.png')) {
      expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
    } else {
      const text = bytes.toString('utf8');
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      // The origin must be 0 0 and the size whole numbers: `0 0 24 24` passes, `0 0 24.5 24`
      // fails.
      expect(text).toMatch(/viewBox="0 0 \d+ \d+"/);
    }
  });

  it('lists in the web manifest only icons that exist, with their real sizes', () => {
    const manifest: unknown = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
    const icons = field(manifest, 'icons');
    // A missing or non-array `icons` becomes an empty list, which the length check rejects;
    // without that check the loop would pass having tested nothing.
    const list: unknown[] = Array.isArray(icons) ? icons : [];
    expect(list.length).toBeGreaterThan(0);
    for (const icon of list) {
      const src = field(icon, 'src');
      const sizes = field(icon, 'sizes');
      if (typeof src !== 'string' || typeof sizes !== 'string') throw new Error('an icon lacks src or sizes');
      const png = readFileSync(join(root, 'public', src));
      // A PNG's IHDR chunk follows the 8-byte signature, and its own length and type take 8 more,
      // so width sits at byte 16 and height at 20, both big-endian: 192 by 192 pixels must read
      // `192x192`.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes);
    }
  });
});

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.entries(value).find(([name]) => name === key)?.[1];
}
