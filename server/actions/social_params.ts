import { ActionError } from '../api/api_action.js';
import type { SocialSource } from '../identity/demo_identities.js';

const sources: readonly SocialSource[] = ['gg', 'fb'];

/**
 * The `source` of a social operation, as each one spells it: `auth` takes the short name ("gg"),
 * `social_register` the client's enum text ("SourceSocial.gg"). Each takes only its own spelling.
 */
export function socialSourceParam(
  params: ReadonlyMap<string, string>,
  spelling: 'short' | 'enum',
): SocialSource {
  const text = params.get('source') ?? '';
  const prefix = spelling === 'enum' ? 'SourceSocial.' : '';
  const source = sources.find((candidate) => text === `${prefix}${candidate}`);
  if (source === undefined) throw new ActionError(`"source" must be ${prefix}gg or ${prefix}fb`);
  return source;
}
