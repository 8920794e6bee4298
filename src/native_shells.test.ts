// @vitest-environment jsdom
// The native shells reach the network over https only. These read the committed shell projects and their
// Capacitor configuration, so that an edit or a later `cap sync` that lets cleartext in fails here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function readXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(join(root, path), 'utf8'), 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return document;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      const entries: [string, PlistValue][] = [];
      for (let i = 0; i + 1 < children.length; i += 2) {
        entries.push([children[i]?.textContent ?? '', plistValue(children[i + 1] as Element)]);
      }
      return Object.fromEntries(entries);
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** Where in `value` one of `keys` is set to true, as key paths. */
function keysTurnedOn(value: PlistValue, keys: ReadonlySet<string>, path = ''): string[] {
  if (typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const at = path === '' ? key : `${path}.${key}`;
    return [...(keys.has(key) && inner === true ? [at] : []), ...keysTurnedOn(inner, keys, at)];
  });
}

describe('the Capacitor configuration', () => {
  it('serves the shell over https and loads nothing over http', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext ?? false).toBe(false);
    // A live-reload address is for a developer's own machine, never for a committed shell.
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent ?? false).toBe(false);
  });
});

describe('the Android shell', () => {
  const manifest = readXml('android/app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application');
  const configReference = application?.getAttributeNS(ANDROID, 'networkSecurityConfig') ?? '';
  const configName = /^@xml\/(\w+)$/.exec(configReference)?.[1];
  const configPath = `android/app/src/main/res/xml/${configName}.xml`;

  it('allows no cleartext traffic and names its network security configuration', () => {
    expect(application?.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('false');
    expect(configName).toBeDefined();
    expect(existsSync(join(root, configPath))).toBe(true);
  });

  it('permits cleartext to no domain, in no build', () => {
    const security = readXml(configPath);
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const permitting = [...security.querySelectorAll('[cleartextTrafficPermitted]')]
      .filter((element) => element.getAttribute('cleartextTrafficPermitted') !== 'false')
      .map((element) => element.tagName);
    expect(permitting).toEqual([]);
  });

  it('trusts the system certificate authorities, none a user added', () => {
    const security = readXml(configPath);
    const anchors = [...security.querySelectorAll('trust-anchors > certificates')];
    expect(anchors.map((element) => element.getAttribute('src'))).toContain('system');
    // Besides the system's, only a certificate the app ships itself (a raw resource) may be trusted.
    for (const anchor of security.querySelectorAll('certificates')) {
      expect(anchor.getAttribute('src')).toMatch(/^(system|@raw\/\w+)$/);
    }
  });
});

describe('the iOS shell', () => {
  const plist = plistValue(readXml('ios/App/App/Info.plist').querySelector('plist > dict') as Element);
  const insecureKeys = new Set([
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsLocalNetworking',
    'NSExceptionAllowsInsecureHTTPLoads',
    'NSThirdPartyExceptionAllowsInsecureHTTPLoads',
  ]);

  it('keeps App Transport Security on, with no exception for http', () => {
    expect(plist).toMatchObject({ NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } });
    expect(keysTurnedOn(plist, insecureKeys)).toEqual([]);
  });
});
