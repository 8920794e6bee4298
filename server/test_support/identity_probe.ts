import { expect } from 'vitest';
import { record } from './json_probe.js';

const entities: Record<string, string> = {
  '&#34;': '"',
  '&#39;': "'",
  '&#60;': '<',
  '&#62;': '>',
  '&#38;': '&',
};
const unescaped = (text: string) =>
  text.replace(/&#(?:34|39|60|62|38);/g, (entity) => entities[entity] ?? entity);

/** Picks `key` on the demo provider's page as its form does, and reads the grant the answer carries. */
export async function pickIdentity(
  origin: string,
  source: string,
  key: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${origin}/demo-identity/${source}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: key }).toString(),
  });
  expect(answer.status).toBe(200);
  const attribute = /data-grant="([^"]*)"/.exec(await answer.text())?.[1];
  expect(attribute).toBeDefined();
  return record(JSON.parse(unescaped(attribute ?? '')));
}

/** The provider token of a pick. */
export async function providerToken(origin: string, source: string, key: string): Promise<string> {
  const { token } = await pickIdentity(origin, source, key);
  if (typeof token !== 'string') throw new TypeError('the grant carries no token');
  return token;
}
