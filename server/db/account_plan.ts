import { demoIdentities } from '../identity/demo_identities.js';
import { catalogueNow } from './catalogue_plan.js';
import type { AccountSeed } from './seed_types.js';

/**
 * The accounts linked to the demo identity provider's known people: signed in socially only (no
 * password), named by their e-mail like every account the client registers.
 */
export function planSocialAccounts(): AccountSeed[] {
  return demoIdentities
    .filter((identity) => identity.seeded)
    .map((identity, index) => ({
      username: identity.email,
      email: identity.email,
      fullName: identity.name,
      createdAt: catalogueNow - (20 - index) * 86_400,
      social: { source: identity.source, id: identity.id },
      tokens: [],
      bookmarkTitleIds: [],
    }));
}
