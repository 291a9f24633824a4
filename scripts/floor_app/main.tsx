// The floor of the benchmarks: a blank Ionic React app with three tabs, each a page
// with a list and a button, built with the app's versions and build settings. What
// the app costs beyond this is what its own code costs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp, IonButton, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonTab, IonTabBar,
  IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact,
} from '@ionic/react';
import { ellipse, square, triangle } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * `tab` ties each page to its button and test ids. The benchmark's ready selector for the floor
 * looks for `tab1`, so renaming that id means changing the selector too.
 */
const TABS = [
  { tab: 'tab1', title: 'לשונית 1', icon: triangle },
  { tab: 'tab2', title: 'לשונית 2', icon: ellipse },
  { tab: 'tab3', title: 'לשונית 3', icon: square },
];

function TabPage({ tab, title }: { tab: string; title: string }) {
  // The row text is also its React key. The list starts with rows 1 to 12, and each click puts row
  // `length + 1` on top, 13 first; as rows are never removed, the numbers stay unique.
  const [rows, setRows] = useState(() => Array.from({ length: 12 }, (_, i) => `${title}, שורה ${i + 1}`));
  return (
    <IonPage data-floor-page={tab}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-testid={`${tab}-add`} onClick={() => setRows((r) => [`${title}, שורה ${r.length + 1}`, ...r])}>
          הוספה
        </IonButton>
        <IonList>
          {rows.map((row) => (
            <IonItem key={row}>
              <IonLabel>{row}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * The `data-screen` value is what markInteractive searches for to tell that the floor is shown; it
 * must match `FIRST_SCREENS.floor.screen`.
 */
function FloorApp() {
  return (
    <IonApp data-screen="FloorApp">
      <IonTabs>
        {TABS.map((t) => (
          <IonTab key={t.tab} tab={t.tab}>
            <TabPage tab={t.tab} title={t.title} />
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((t) => (
            <IonTabButton key={t.tab} tab={t.tab} data-testid={`${t.tab}-button`}>
              <IonIcon icon={t.icon} aria-hidden="true" />
              <IonLabel>{t.title}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

// Set before the first render, so the components start in Material Design mode whatever the
// platform.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<FloorApp />);
