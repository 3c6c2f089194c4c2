/*
 * Fetches one document's HTML by its path through the repository and draws it inside a sandboxed
 * frame. A single state value starts as loading and ends as shown or failed, and the drawing picks
 * the panel, the error text or the frame from its kind, so two of them can't appear together. The
 * fetch runs again when the path or the repository changes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { StandardAppBar } from '../../../app/router/standard_app_bar';
import { EmptyState } from '../../../shared/widgets/app_widgets';
import { LoadingPanel } from '../../../shared/widgets/load_states';
import { posRepositoryProvider } from '../data/pos_repository';

import './pos_sale.css';

type ViewerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly html: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A sale document the server rendered, shown as inert HTML: no script, no form, no way out of the frame. */
export function DocumentViewerScreen({ path, title }: { readonly path: string; readonly title: string }) {
  const repository = useAtomValue(posRepositoryProvider);
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or a new path, so
    // a slow answer for an earlier path can't overwrite the document asked for after it.
    let shown = true;
    repository.fetchDocumentHtml(path).then(
      (html) => {
        if (shown) setState({ kind: 'shown', html });
      },
      (error: unknown) => {
        if (shown) setState({ kind: 'failed', error });
      },
    );
    return () => {
      shown = false;
    };
  }, [repository, path]);

  return (
    <IonPage>
      <StandardAppBar title={title} />
      <IonContent>
        {state.kind === 'loading' ? <LoadingPanel label={`Loading ${title.toLowerCase()}`} /> : null}
        {state.kind === 'failed' ? (
          <EmptyState
            title={`Could not load ${title.toLowerCase()}`}
            message={failureMessage(state.error, 'Please try again.')}
            icon={alertCircleOutline}
          />
        ) : null}
        {state.kind === 'shown' ? (
          // An empty sandbox: the page gets no script, no same origin, no forms and no top navigation.
          <iframe className="nv-pos-document" title={title} sandbox="" srcDoc={state.html} />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
