/** Talks to the demo service the tests run against: admin switches and the decoded dashboard. */
import { createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';

const deployment = JSON.parse(
  readFileSync(new URL('../../config/deployment.json', import.meta.url), 'utf8'),
) as {
  keyPassText: string;
  ivPassText: string;
  ad_units: Record<string, string>;
};

export const adUnits = deployment.ad_units;

const hexDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export interface WireTitle {
  id: number;
  name: string;
  cover: string;
  sub: number;
  dub: number;
  ova: number;
}

export interface WireCategory {
  title: string;
  results: WireTitle[];
}

/** An encrypted answer of the service, decrypted here with node:crypto and parsed. */
export function decryptedAnswer(body: string): unknown {
  const key = Buffer.from(hexDigest(deployment.keyPassText).slice(0, 32), 'utf8');
  const iv = Buffer.from(hexDigest(deployment.ivPassText).slice(0, 16), 'utf8');
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  const plain = Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

/** The dashboard exactly as the service answers it. */
export async function dashboard(request: APIRequestContext): Promise<WireCategory[]> {
  const response = await request.put('/lumo.php');
  return (decryptedAnswer(await response.text()) as { data: WireCategory[] }).data;
}

/** Makes `operation` fail with `fault`; null lifts it. */
export async function setFault(
  request: APIRequestContext,
  operation: string,
  fault: string | null,
): Promise<void> {
  await request.put('/__admin/faults', { data: { [operation]: fault } });
}

export async function setRemoteConfig(
  request: APIRequestContext,
  values: Record<string, string>,
): Promise<void> {
  await request.put('/__admin/remote-config', { data: values });
}

export async function setFailingAdUnits(request: APIRequestContext, failing: string[]): Promise<void> {
  await request.put('/__admin/ads', { data: { failing } });
}

/** How a server's stream fails, as the admin switch takes it; null lifts it. */
export type StreamFault = { failAfterSeconds: number } | { neverStart: true } | null;

export async function setStreamFaults(
  request: APIRequestContext,
  faults: Record<string, StreamFault>,
): Promise<void> {
  const answer = await request.put('/__admin/streams', { data: faults });
  if (!answer.ok()) throw new Error(`the stream faults were refused: ${await answer.text()}`);
}

export async function resetService(request: APIRequestContext): Promise<void> {
  await Promise.all([
    request.delete('/__admin/faults'),
    request.delete('/__admin/streams'),
    request.delete('/__admin/remote-config'),
    request.delete('/__admin/ads'),
  ]);
}

/** What a filter shows: per category, the names of the titles that pass, categories left empty dropped. */
export function filtered(
  categories: WireCategory[],
  test: (title: WireTitle) => boolean,
): [string, string[]][] {
  return categories
    .map((category): [string, string[]] => [
      category.title,
      category.results.filter(test).map((title) => title.name),
    ])
    .filter(([, names]) => names.length > 0);
}
