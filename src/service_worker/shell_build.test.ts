/*
 * Checks the two pure functions that decide what the service worker answers: which paths open the
 * shell, and which built files are kept.
 */
import { describe, expect, it } from 'vitest';
import { isAppAddress, keptFiles } from './shell_build';

/**
 * One route is nested under another, so a path such as `/detail_screen/episode-watcher/p5` matches
 * both prefixes.
 */
const routes = ['/main_page', '/detail_screen', '/detail_screen/episode-watcher', '/main_page/history'];

describe('the service worker shell', () => {
  // `/main_pages` is refused because a route must match whole or be followed by a slash.
  it.each<[string, boolean]>([
    ['/', true],
    ['/main_page', true],
    ['/main_page/p1x2y3', true],
    ['/detail_screen/p4', true],
    ['/detail_screen/episode-watcher/p5', true],
    // The service's own addresses stay with the network.
    ['/lumo.php', false],
    ['/pages/help.html', false],
    ['/media/stream/lumo/1.m3u8', false],
    ['/__dev/outbox', false],
    ['/demo-identity/gg', false],
    ['/main_pages', false],
  ])('takes %s as an app address: %s', (path, app) => {
    expect(isAppAddress(path, routes)).toBe(app);
  });

  it('keeps every built file but itself and source maps', () => {
    expect(
      keptFiles(['/service_worker.js', '/assets/index-a1.js', '/assets/index-a1.js.map', '/favicon.svg']),
    ).toEqual(['/assets/index-a1.js', '/favicon.svg']);
  });
});
