import type { FirebaseWebConfig } from '../platform/create_platform';

/** The deployment configuration the build was made with (committed defaults plus build-time overrides). */
declare const __DEPLOYMENT__: unknown;

export interface AdUnits {
  inter: string;
  banner_small: string;
  banner_big: string;
  native: string;
}

export interface DeploymentConfig {
  url_api: string;
  keyPassText: string;
  ivPassText: string;
  ad_sdk_key: string;
  ad_units: AdUnits;
  ad_test_device_id: string;
  onesignal_app_id: string;
  firebase: FirebaseWebConfig | null;
  remote_config_url: string;
  help_page_url: string;
  policy_page_url: string;
  license_page_url: string;
}

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(source: Raw, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new Error(`deployment configuration: "${key}" must be a text`);
  return value;
}

function firebaseConfig(value: unknown): FirebaseWebConfig | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) throw new Error('deployment configuration: "firebase" must be an object or null');
  const config: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) config[key] = String(field);
  return {
    ...config,
    apiKey: text(value, 'apiKey'),
    projectId: text(value, 'projectId'),
    appId: text(value, 'appId'),
  };
}

export function decodeDeployment(raw: unknown): DeploymentConfig {
  if (!isRecord(raw)) throw new Error('deployment configuration must be an object');
  const units = raw.ad_units;
  if (!isRecord(units)) throw new Error('deployment configuration: "ad_units" must be an object');
  return {
    url_api: text(raw, 'url_api'),
    keyPassText: text(raw, 'keyPassText'),
    ivPassText: text(raw, 'ivPassText'),
    ad_sdk_key: text(raw, 'ad_sdk_key'),
    ad_units: {
      inter: text(units, 'inter'),
      banner_small: text(units, 'banner_small'),
      banner_big: text(units, 'banner_big'),
      native: text(units, 'native'),
    },
    ad_test_device_id: text(raw, 'ad_test_device_id'),
    onesignal_app_id: text(raw, 'onesignal_app_id'),
    firebase: firebaseConfig(raw.firebase),
    remote_config_url: text(raw, 'remote_config_url'),
    help_page_url: text(raw, 'help_page_url'),
    policy_page_url: text(raw, 'policy_page_url'),
    license_page_url: text(raw, 'license_page_url'),
  };
}

export const deployment: DeploymentConfig = decodeDeployment(__DEPLOYMENT__);
