/*
 * Turns the untyped configuration built into the app into a typed object, once, when the module is
 * first imported. `decodeDeployment` walks the value with a reader that knows its own path, and
 * hands nested objects to `adUnits` and `firebaseConfig`. A wrong value throws during that import,
 * so code that imports `deployment` never sees a half-read configuration.
 */
import {
  checkObject,
  checkScalarText,
  expectJsonMap,
  JsonReader,
} from '../data_source/schema/common/json_reader';
import type { FirebaseWebConfig } from '../platform/create_platform';

/** The deployment configuration the build was made with (committed defaults plus build-time overrides). */
declare const __DEPLOYMENT__: unknown;

export interface AdUnits {
  inter: string;
  banner_small: string;
  banner_big: string;
  native: string;
}

/**
 * The field names are the JSON keys themselves. Each value must be present except `firebase`,
 * which is null when it is not configured.
 */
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

/** Every value of the Firebase web config, numbers as text; the three the SDK needs are required. */
function firebaseConfig(reader: JsonReader): FirebaseWebConfig {
  const config: Record<string, string> = {};
  // Goes through the keys the object really has, so further Firebase values pass without being
  // listed here. Null values are dropped, and an object as value fails.
  for (const key of Object.keys(reader.map)) {
    const value = reader.optional(key, checkScalarText);
    if (value !== null) config[key] = value;
  }
  // The required three come after the spread and are read again more strictly: the loop skips a
  // null `apiKey` silently and would turn a number into text, while `requiredText` fails on both.
  return {
    ...config,
    apiKey: reader.requiredText('apiKey'),
    projectId: reader.requiredText('projectId'),
    appId: reader.requiredText('appId'),
  };
}

const adUnits = (reader: JsonReader): AdUnits => ({
  inter: reader.requiredText('inter'),
  banner_small: reader.requiredText('banner_small'),
  banner_big: reader.requiredText('banner_big'),
  native: reader.requiredText('native'),
});

/** Fails with a `DecodeError` naming the first wrong value (`deployment.ad_units.inter`). */
export function decodeDeployment(raw: unknown): DeploymentConfig {
  // The second argument starts the path used in messages; nested readers extend it, as in
  // `deployment.ad_units.banner_big`.
  const reader = JsonReader.root(expectJsonMap(raw, 'deployment'), 'deployment');
  return {
    url_api: reader.requiredText('url_api'),
    keyPassText: reader.requiredText('keyPassText'),
    ivPassText: reader.requiredText('ivPassText'),
    ad_sdk_key: reader.requiredText('ad_sdk_key'),
    ad_units: reader.object('ad_units', adUnits),
    ad_test_device_id: reader.requiredText('ad_test_device_id'),
    onesignal_app_id: reader.requiredText('onesignal_app_id'),
    firebase: reader.optional('firebase', checkObject(firebaseConfig)),
    remote_config_url: reader.requiredText('remote_config_url'),
    help_page_url: reader.requiredText('help_page_url'),
    policy_page_url: reader.requiredText('policy_page_url'),
    license_page_url: reader.requiredText('license_page_url'),
  };
}

export const deployment: DeploymentConfig = decodeDeployment(__DEPLOYMENT__);
