import type { StreamFault } from './stream_faults.js';
import type { LookName } from './video/test_pattern.js';

/** A server the viewer can pick in the player; the name is what answers and the `sv` parameter carry. */
export interface StreamServer {
  name: string;
  /** Its part of the stream addresses. */
  slug: string;
  /** The pattern its streams show. */
  look: LookName;
  /** Variants in the order its master playlist lists them, by the picture's height. */
  heights: readonly number[];
  /** How its stream fails until the admin switch says otherwise. */
  fault?: StreamFault;
}

const heights = [360, 720];

const lumo: StreamServer = { name: 'Lumo', slug: 'lumo', look: 'bars', heights };
const kite: StreamServer = { name: 'Kite', slug: 'kite', look: 'dusk', heights };
// The server that cannot play: playlists and initialisation segment are sound, every media segment noise.
const ferry: StreamServer = {
  name: 'Ferry',
  slug: 'ferry',
  look: 'sea',
  heights,
  fault: { neverStart: true },
};

export const streamServers: readonly StreamServer[] = [lumo, kite, ferry];

/** Where the service sends a viewer who has not picked a server. */
export const defaultServer = lumo;

export function serverNamed(name: string): StreamServer | undefined {
  return streamServers.find((server) => server.name === name);
}

export function serverWithSlug(slug: string): StreamServer | undefined {
  return streamServers.find((server) => server.slug === slug);
}
