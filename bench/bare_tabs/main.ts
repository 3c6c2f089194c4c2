// The smallest Ionic tabs app: the yardstick the app's initial JavaScript is measured against.
// Written without JSX and without CSS imports so that it type-checks with the other Node-side files;
// only its JavaScript is measured.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const tabs = ['Home', 'Sell', 'Stock', 'More'];

function BareTabs() {
  const [selected, setSelected] = useState('Home');
  return h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, selected))),
      h(IonContent, { className: 'ion-padding' }, `${selected} tab`),
    ),
    h(
      IonTabBar,
      { slot: 'bottom', selectedTab: selected },
      tabs.map((tab) =>
        h(
          IonTabButton,
          {
            key: tab,
            tab,
            onClick: () => {
              setSelected(tab);
            },
          },
          h(IonLabel, null, tab),
        ),
      ),
    ),
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(h(BareTabs));
