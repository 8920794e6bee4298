import { loadCode } from '../../common/load_code';
import type { AdKit } from './ad_kit';
import type { HouseAdKitOptions } from './house_ad_kit';
import { OnDemandAdKit } from './on_demand_ad_kit';

/**
 * AppLovin MAX in a native shell that carries its plugin, house ads everywhere else. The native adapter is
 * loaded on demand so that the web bundle never carries it, and the house ads with their first use.
 */
export async function createAdKit(isNative: boolean, houseAds: HouseAdKitOptions = {}): Promise<AdKit> {
  if (isNative) {
    const { AppLovinMaxAdKit, findAppLovinMax } = await import('./applovin_max_ad_kit');
    const plugin = findAppLovinMax();
    if (plugin) return new AppLovinMaxAdKit(plugin);
  }
  return new OnDemandAdKit(() =>
    loadCode('The house ads', () => import('./house_ad_kit')).then(
      ({ HouseAdKit }) => new HouseAdKit(houseAds),
    ),
  );
}
