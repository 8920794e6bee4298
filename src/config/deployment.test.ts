/*
 * Decodes the committed configuration, first unchanged and then with one top-level value replaced,
 * so that a failure can come only from that value. The error cases check the full path in the
 * message as well as the error type.
 */
import { describe, expect, it } from 'vitest';
import committed from '../../config/deployment.json';
import { DecodeError } from '../data_source/schema/common/app_errors';
import { decodeDeployment } from './deployment';

/**
 * The merge is shallow: passing `ad_units` or `firebase` replaces the whole object, so the case
 * with one missing ad unit spreads the committed units itself.
 */
const withChanges = (changes: Record<string, unknown>) => ({ ...committed, ...changes });

describe('decodeDeployment', () => {
  it('reads the committed defaults as they are', () => {
    expect(decodeDeployment(committed)).toEqual(committed);
  });

  it('keeps every Firebase value as text, leaving out the null ones', () => {
    // The number 42 has to come out as the text '42', and `measurementId` has to be absent from
    // the result.
    const firebase = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 42, measurementId: null };
    expect(decodeDeployment(withChanges({ firebase })).firebase).toEqual({
      apiKey: 'k',
      projectId: 'p',
      appId: 'a',
      messagingSenderId: '42',
    });
  });

  it.each<[string, unknown, string]>([
    ['a list', [], 'deployment: expected an object'],
    ['no url_api', withChanges({ url_api: undefined }), 'deployment.url_api: expected a text'],
    ['a number as pass text', withChanges({ keyPassText: 7 }), 'deployment.keyPassText: expected a text'],
    ['no ad units', withChanges({ ad_units: null }), 'deployment.ad_units: expected an object'],
    [
      'an ad unit missing',
      withChanges({ ad_units: { ...committed.ad_units, banner_big: undefined } }),
      'deployment.ad_units.banner_big: expected a text',
    ],
    [
      'a Firebase config that is text',
      withChanges({ firebase: 'x' }),
      'deployment.firebase: expected an object',
    ],
    [
      'a Firebase config without app id',
      withChanges({ firebase: { apiKey: 'k', projectId: 'p' } }),
      'deployment.firebase.appId: expected a text',
    ],
    [
      'a Firebase value that is an object',
      withChanges({ firebase: { apiKey: 'k', projectId: 'p', appId: 'a', extra: {} } }),
      'deployment.firebase.extra: expected a text, a number or a flag',
    ],
  ])('fails on %s, naming the value', (_case, raw, message) => {
    // `toThrow` needs a function that it calls itself, so the decoding runs once for the type and
    // once for the message.
    expect(() => decodeDeployment(raw)).toThrow(DecodeError);
    expect(() => decodeDeployment(raw)).toThrow(message);
  });
});
