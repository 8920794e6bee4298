import { newToken } from '../crypto/secret_tokens.js';
import { tokenDigest } from '../crypto/token_digest.js';
import { demoIdentities, type DemoIdentity, type SocialSource } from './demo_identities.js';

/** How long a provider token may be taken to `auth` and `social_register`. */
export const grantLifeMs = 10 * 60_000;
/** Outstanding grants kept at most; the oldest go first. */
const keptGrants = 1000;

interface Grant {
  identityKey: string;
  expiresAt: number;
}

/**
 * The tokens the demo identity provider has handed out, by digest, in memory: a restart forgets them,
 * which their short life allows. A token works for its own provider only, until it expires or has signed
 * someone in once.
 */
export class IdentityGrants {
  private readonly grants = new Map<string, Grant>();

  constructor(private readonly now: () => number) {}

  /** A new provider token for the person. */
  issue(identity: DemoIdentity): string {
    const now = this.now();
    for (const [digest, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(digest);
    const oldest = this.grants.keys().next();
    if (this.grants.size >= keptGrants && oldest.done !== true) this.grants.delete(oldest.value);
    const token = newToken();
    this.grants.set(tokenDigest(token), { identityKey: identity.key, expiresAt: now + grantLifeMs });
    return token;
  }

  /** Who the token names, when the provider issued it for `source` and it is still good. */
  identityFor(source: SocialSource, token: string): DemoIdentity | undefined {
    const grant = this.grants.get(tokenDigest(token));
    if (grant === undefined || grant.expiresAt <= this.now()) return undefined;
    const identity = demoIdentities.find((candidate) => candidate.key === grant.identityKey);
    return identity?.source === source ? identity : undefined;
  }

  /** Ends the token once it has signed someone in. */
  spend(token: string): void {
    this.grants.delete(tokenDigest(token));
  }
}
