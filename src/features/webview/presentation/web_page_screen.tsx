/*
 * Shows a web page inside the app after opening a web session for the signed-in user. The stored
 * access token is sent once to the session address, and only when that succeeds is the frame's
 * address set and the iframe rendered. The spinner stays until the iframe reports that it has
 * loaded. A missing token or a failed session puts an error in place of the frame.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline, arrowBack, refresh } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { webViewProvider } from '../../../core/platform/web_view';
import { companyConfigProvider, configProvider, storageProvider } from '../../../core/providers';
import { useNavigation, useRouteArgs } from '../../../app/router/navigation';
import { EmptyState, ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { webPageFrame, webSessionAddress, type WebPageFrame } from '../domain/web_session';

import './web_page_screen.css';

export type WebPageScreenProps = {
  /** The page of the tenant's web app to open, e.g. a receipt's page. */
  readonly path: string;
  readonly title: string;
};

const sessionExpiredMessage = 'Your session has expired. Please sign in again.';

/**
 * Anything can be thrown, so a value that isn't an Error, or one with an empty message, is turned
 * into text: `new Error('')` gives "Error".
 */
function describeFailure(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** A page of the tenant's web app, signed in as the current user. */
export function WebPageScreen({ path, title }: WebPageScreenProps) {
  const store = useStore();
  const navigation = useNavigation();
  const { showsBackArrow } = useRouteArgs();
  // Null until the session is open. The iframe is not rendered before that, so the page is never
  // requested ahead of the sign-in.
  const [frame, setFrame] = useState<WebPageFrame | null>(null);
  // True from the first render, so the spinner covers both the session request and the page's own
  // load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Bumped by "Reload": a new key loads the frame's page afresh.
  const [loadCount, setLoadCount] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. When `path` changes or the screen goes, the cleanup clears
    // it, and a late answer from the old run can't overwrite the state of the new one.
    let shown = true;
    const isShown = () => shown;
    const load = async () => {
      const token = await store.get(storageProvider).accessToken();
      if (!isShown()) return;
      // Without a token no session is requested, and the user is told to sign in again.
      if (token === null) {
        setLoading(false);
        setError(sessionExpiredMessage);
        return;
      }
      // The company's own address goes first; the general one is used when there is no company
      // config or it has no address.
      const baseUrl = store.get(companyConfigProvider)?.baseUrl ?? store.get(configProvider).apiBaseUrl;
      try {
        // The token goes to the API's own origin only, never to the framed page.
        await store.get(webViewProvider).openSession(webSessionAddress(baseUrl, path), {
          Authorization: `Bearer ${token}`,
        });
        // Uses the same base address as the session request, so a relative path opens on the
        // origin where the session was just opened.
        if (isShown()) setFrame(webPageFrame(baseUrl, path));
      } catch (failure) {
        if (!isShown()) return;
        setLoading(false);
        setError(describeFailure(failure));
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [store, path]);

  const reload = () => {
    // Without a rendered iframe nothing would fire `onLoad`, and the spinner turned on below would
    // not end.
    if (frame === null || error !== null) return;
    setLoading(true);
    // Going from 0 to 1 makes React discard the iframe and mount a new one with the same address.
    // The effect doesn't depend on this count, so no new session is opened.
    setLoadCount((count) => count + 1);
  };

  return (
    <IonPage className="nv-web-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {showsBackArrow ? (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigation.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Reload" title="Reload" onClick={reload}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {error !== null ? (
          <div className="nv-web-page__error">
            <EmptyState title={`Could not load ${title.toLowerCase()}`} message={error} icon={alertCircleOutline} />
          </div>
        ) : (
          <>
            {frame === null ? null : (
              <iframe
                key={loadCount}
                className="nv-web-page__frame"
                title={title}
                src={frame.url}
                sandbox={frame.sandbox}
                onLoad={() => {
                  setLoading(false);
                }}
              />
            )}
            {loading ? (
              <div className="nv-web-page__loading" role="progressbar" aria-label="Loading">
                <ProgressSpinner size={36} />
              </div>
            ) : null}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
