import { RemoteConfigClient } from './remote_config_client';

/** Remote configuration with values set in code: for tests and for tools that run without a service. */
export class FixedRemoteConfig extends RemoteConfigClient {
  constructor(readonly values: Record<string, string> = {}) {
    super();
  }
  async setConfigSettings(): Promise<void> {}
  async fetchAndActivate(): Promise<boolean> {
    return false;
  }
  async setDefaults(): Promise<void> {}
  getString(key: string): string {
    return this.values[key] ?? '';
  }
}
