// Reads the committed deployment defaults and applies the environment's overrides (build time).
// Every top-level text field can be overridden with LUMO_<FIELD IN UPPER SNAKE CASE>, ad units with
// LUMO_AD_UNIT_<NAME>, and the Firebase web config with LUMO_FIREBASE (a JSON object).
import { readFileSync } from 'node:fs';

const upperSnake = (name) => name.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();

export function loadDeployment(env = process.env) {
  const base = JSON.parse(readFileSync(new URL('./deployment.json', import.meta.url), 'utf8'));
  const merged = { ...base, ad_units: { ...base.ad_units } };
  for (const [field, value] of Object.entries(base)) {
    const override = env[`LUMO_${upperSnake(field)}`];
    if (typeof value === 'string' && override !== undefined) merged[field] = override;
  }
  for (const unit of Object.keys(base.ad_units)) {
    const override = env[`LUMO_AD_UNIT_${upperSnake(unit)}`];
    if (override !== undefined) merged.ad_units[unit] = override;
  }
  if (env.LUMO_FIREBASE) merged.firebase = JSON.parse(env.LUMO_FIREBASE);
  return merged;
}
