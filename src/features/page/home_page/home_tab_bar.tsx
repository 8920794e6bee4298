import { useState } from 'react';
import { useAfterNextPaint } from '../../../core/use_after_next_paint';
import { showSelected } from '../../widget/show_selected';
import type { HomeController } from '../../controller/home_controller';
import { TabBarType } from '../../controller/tab_bar_type';

const TABS: readonly { label: string; type: TabBarType }[] = [
  { label: 'Home', type: TabBarType.home },
  { label: 'Sub', type: TabBarType.sub },
  { label: 'Dub', type: TabBarType.dub },
  { label: 'OVA', type: TabBarType.ova },
];

/**
 * Home / Sub / Dub / OVA: starts on Home when first built and keeps its selection while shown. A tap shows
 * the tab selected in the next frame; its titles follow once that frame is painted.
 */
export function HomeTabBar({ controller }: { controller: HomeController }) {
  const [selected, setSelected] = useState(0);
  const later = useAfterNextPaint();
  const select = (tab: Element, index: number, type: TabBarType) => {
    showSelected(tab, 'aria-selected', 'true', 'false');
    later(() => {
      setSelected(index);
      controller.changeTab(type);
    });
  };
  return (
    <div className="home-tab-bar" role="tablist" aria-label="Categories">
      {TABS.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className="home-tab"
          onClick={(event) => select(event.currentTarget, index, tab.type)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
