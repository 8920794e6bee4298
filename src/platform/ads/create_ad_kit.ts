import type { AdKit } from './ad_kit';
import { HouseAdKit, type HouseAdKitOptions } from './house_ad_kit';

/**
 * AppLovin MAX in a native shell that carries its plugin, house ads everywhere else. The native adapter is
 * loaded on demand so that the web bundle never carries it.
 */
export async function createAdKit(isNative: boolean, houseAds: HouseAdKitOptions = {}): Promise<AdKit> {
  if (isNative) {
    const { AppLovinMaxAdKit, findAppLovinMax } = await import('./applovin_max_ad_kit');
    const plugin = findAppLovinMax();
    if (plugin) return new AppLovinMaxAdKit(plugin);
  }
  return new HouseAdKit(houseAds);
}
