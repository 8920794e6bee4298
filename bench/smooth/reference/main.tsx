// The smoothness bench's reference: a plain Ionic React tabs app with stock styling, five tabs like the
// app's bottom bar, the first showing a segment of four buttons like the app's Home/Sub/Dub/OVA bar over a
// list of 20 pictures (poster-sized thumbnails served beside the page at /pictures/<n>.svg). The bench
// counts on its selectors: `ion-tab-button`, `ion-segment-button`, `.reference-tab-<tab>` and `ion-item`.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonSegment,
  IonSegmentButton,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { compass, diamond, home, people, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * The rows ask for `/pictures/1.svg` to `/pictures/20.svg`. The server in reference_site.mjs keeps
 * its own count of 20, so the two change together: with 21 here, the last row would be answered
 * with the page's HTML instead of a picture.
 */
const PICTURES = 20;
/**
 * Each entry makes both a route and a bar button, which must agree: `explore` gives the path
 * `/explore`, the button's `tab` and `href`, and the page class `reference-tab-explore`. The key
 * `home` is also written out in `TabPage`, in the choice of the page's content and in the redirect
 * from `/`.
 */
const TABS = [
  { tab: 'home', label: 'Home', icon: home },
  { tab: 'explore', label: 'Explore', icon: compass },
  { tab: 'premium', label: 'Premium', icon: diamond },
  { tab: 'together', label: 'Together', icon: people },
  { tab: 'me', label: 'Me', icon: person },
];

/**
 * Each text is label, React key and segment value at once, so no two may be equal; the first is
 * the one selected at start.
 */
const SEGMENTS = ['Home', 'Sub', 'Dub', 'OVA'];

function TabPage({ tab, title, children }: { tab: string; title: string; children: ReactNode }) {
  return (
    <IonPage className={`reference-tab-${tab}`}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        {tab === 'home' && (
          <IonToolbar>
            <IonSegment value={SEGMENTS[0]}>
              {SEGMENTS.map((segment) => (
                <IonSegmentButton key={segment} value={segment}>
                  <IonLabel>{segment}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * Counts from 0 but names from 1, so index 0 shows picture 1 and "Title 1". The thumbnail's box
 * has a fixed size, so a row does not wait for its picture to be laid out.
 */
function PictureList() {
  return (
    <IonList>
      {Array.from({ length: PICTURES }, (_, index) => (
        <IonItem key={index}>
          <IonThumbnail slot="start" style={{ width: 120, height: 160 }}>
            <img src={`/pictures/${index + 1}.svg`} alt="" />
          </IonThumbnail>
          <IonLabel>
            <h2>Title {index + 1}</h2>
            <p>Episode {index + 1}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

// Runs before the render because Ionic's components take their mode from this setup; a fixed `md`
// gives the same styling on every platform.
setupIonicReact({ mode: 'md' });

// The redirect replaces the entry for `/`, so going back does not land on it and bounce forward
// again.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          {TABS.map(({ tab, label }) => (
            <Route
              key={tab}
              path={`/${tab}`}
              element={
                <TabPage tab={tab} title={label}>
                  {tab === 'home' ? <PictureList /> : <p>{label}</p>}
                </TabPage>
              }
            />
          ))}
          <Route path="/" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {TABS.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab} href={`/${tab}`}>
              <IonIcon icon={icon} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
