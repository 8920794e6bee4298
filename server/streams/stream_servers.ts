import { looks, type PatternLook } from './video/test_pattern.js';

/** A server the viewer can pick in the player; the name is what answers and the `sv` parameter carry. */
export interface StreamServer {
  name: string;
  /** Its part of the stream addresses. */
  slug: string;
  /** The pattern its streams show; null for a server whose media segments are corrupt. */
  look: PatternLook | null;
  /** Variants in the order its master playlist lists them, by the picture's height. */
  heights: readonly number[];
}

const lumo: StreamServer = { name: 'Lumo', slug: 'lumo', look: looks.bars, heights: [180, 360] };
const kite: StreamServer = { name: 'Kite', slug: 'kite', look: looks.dusk, heights: [180] };
// Playlists and initialisation segment are sound; every media segment is noise, so a player that starts
// it fails at once (a missing segment would instead be retried for half a minute).
const ferry: StreamServer = { name: 'Ferry', slug: 'ferry', look: null, heights: [180] };

export const streamServers: readonly StreamServer[] = [lumo, kite, ferry];

/** Where the service sends a viewer who has not picked a server. */
export const defaultServer = lumo;

export function serverNamed(name: string): StreamServer | undefined {
  return streamServers.find((server) => server.name === name);
}

export function serverWithSlug(slug: string): StreamServer | undefined {
  return streamServers.find((server) => server.slug === slug);
}
