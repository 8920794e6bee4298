import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The part of the shared deployment configuration this service needs. */
export interface Deployment {
  urlApi: string;
  keyPassText: string;
  ivPassText: string;
  adSdkKey: string;
  adUnits: Readonly<Record<string, string>>;
  helpPageUrl: string;
  policyPageUrl: string;
  licensePageUrl: string;
  remoteConfigUrl: string;
  /** The client then talks to Firebase Remote Config instead of the remote-configuration document. */
  usesFirebase: boolean;
}

export class DeploymentError extends Error {
  override readonly name = 'DeploymentError';
}

export const deploymentFile = fileURLToPath(new URL('../../config/deployment.json', import.meta.url));

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const upperSnake = (name: string): string => name.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();

function text(source: Raw, key: string): string {
  const value = source[key];
  if (typeof value !== 'string')
    throw new DeploymentError(`deployment configuration: "${key}" must be a text`);
  return value;
}

/**
 * Reads config/deployment.json and applies the same environment overrides as the client build:
 * LUMO_<FIELD IN UPPER SNAKE CASE> for text fields, LUMO_AD_UNIT_<NAME> for ad units, LUMO_FIREBASE for
 * the Firebase web config.
 */
export function readDeployment(
  env: Readonly<Record<string, string | undefined>> = process.env,
  file: string = deploymentFile,
): Deployment {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isRecord(raw)) throw new DeploymentError('deployment configuration must be a JSON object');
  const merged: Raw = { ...raw };
  for (const [field, value] of Object.entries(raw)) {
    const override = env[`LUMO_${upperSnake(field)}`];
    if (typeof value === 'string' && override !== undefined) merged[field] = override;
  }
  const units = raw['ad_units'];
  if (!isRecord(units)) throw new DeploymentError('deployment configuration: "ad_units" must be an object');
  const adUnits: Record<string, string> = {};
  for (const unit of Object.keys(units)) {
    adUnits[unit] = env[`LUMO_AD_UNIT_${upperSnake(unit)}`] ?? text(units, unit);
  }
  return {
    urlApi: text(merged, 'url_api'),
    keyPassText: text(merged, 'keyPassText'),
    ivPassText: text(merged, 'ivPassText'),
    adSdkKey: text(merged, 'ad_sdk_key'),
    adUnits,
    helpPageUrl: text(merged, 'help_page_url'),
    policyPageUrl: text(merged, 'policy_page_url'),
    licensePageUrl: text(merged, 'license_page_url'),
    remoteConfigUrl: text(merged, 'remote_config_url'),
    usesFirebase: Boolean(env['LUMO_FIREBASE']) || isRecord(raw['firebase']),
  };
}
