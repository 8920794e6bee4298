/*
 * Feeds the same environment values to the service's deployment reader and to the client build's
 * loader and compares the results field by field. Both take the environment as an argument, so the
 * cases leave `process.env` untouched.
 */
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../../config/load_deployment.mjs';
import { readDeployment } from './deployment.js';

// The client build reads the same file through config/load_deployment.mjs; both must see the same values.
describe('readDeployment', () => {
  it.each([
    ['no overrides', {}],
    ['pass texts', { LUMO_KEY_PASS_TEXT: '0123456789abcdef', LUMO_IV_PASS_TEXT: 'fedcba9876543210' }],
    ['endpoint and pages', { LUMO_URL_API: 'https://api.example/lumo.php', LUMO_HELP_PAGE_URL: '/help' }],
    ['ad units', { LUMO_AD_SDK_KEY: 'k', LUMO_AD_UNIT_BANNER_BIG: 'aaaa', LUMO_AD_UNIT_INTER: '' }],
    ['remote configuration', { LUMO_REMOTE_CONFIG_URL: 'https://config.example/lumo.json' }],
    ['Firebase', { LUMO_FIREBASE: '{"apiKey":"k","projectId":"lumo-demo","appId":"1:2:web:3"}' }],
  ])('agrees with the client build with %s', (_case, env) => {
    const server = readDeployment(env);
    const client: unknown = loadDeployment(env);
    // The two sides name their fields differently, hence the explicit mapping; `toMatchObject`
    // tolerates further fields on the client's side.
    expect(client).toMatchObject({
      url_api: server.urlApi,
      keyPassText: server.keyPassText,
      ivPassText: server.ivPassText,
      ad_sdk_key: server.adSdkKey,
      ad_units: server.adUnits,
      help_page_url: server.helpPageUrl,
      policy_page_url: server.policyPageUrl,
      license_page_url: server.licensePageUrl,
      remote_config_url: server.remoteConfigUrl,
    });
    // The service keeps only a flag where the client holds the settings object, so presence is
    // compared, with null standing for unused.
    expect(client).toHaveProperty('firebase', server.usesFirebase ? expect.any(Object) : null);
  });

  // Agreement alone would also hold if both sides ignored the environment; this pins down that a
  // value gets through.
  it('applies an override', () => {
    expect(readDeployment({ LUMO_KEY_PASS_TEXT: '0123456789abcdef' }).keyPassText).toBe('0123456789abcdef');
  });
});
