import { IonApp, setupIonicReact } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

// Ionic's documented order: core, then the base styles, then the app's theme on top.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
// Bangla names and the Taka sign: loaded only when a text needs a glyph that Inter lacks.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import './theme/theme.css';

import { AppNoteHost } from '../shared/widgets/app_note';
import { trackFocusModality } from '../shared/widgets/focus_modality';
import { installOverlayAccessibility } from '../shared/widgets/overlay_accessibility';
import { AppRouterView } from './router/app_router';
import { applyThemeMode, themeModeProvider } from './theme/app_theme';

setupIonicReact({ mode: 'md' });

/** The root view: the theme of `themeModeProvider` around the router's current view. */
export function NordavixApp() {
  const mode = useAtomValue(themeModeProvider);
  useEffect(() => applyThemeMode(mode), [mode]);
  useEffect(() => installOverlayAccessibility(document), []);
  useEffect(() => trackFocusModality(document), []);
  return (
    <IonApp>
      <title>Nordavix</title>
      <AppRouterView />
      <AppNoteHost />
    </IonApp>
  );
}
