import { Registry } from '../core/service_registry';
import { RemoteConfigClient } from '../platform/remote_config/remote_config_client';

export class Flavor {
  static readonly DEV = new Flavor('DEV');
  static readonly PROD = new Flavor('PROD');
  static readonly values: readonly Flavor[] = [Flavor.DEV, Flavor.PROD];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

export class FlavorConfig {
  static appFlavor: Flavor = Flavor.DEV;

  /** Read anew at every request: the active remote value of `url_api`, the same for every flavour. */
  static get apiEndPoint(): string {
    return Registry.find(RemoteConfigClient).getString('url_api');
  }
}
