import { IonContent, IonPage } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';

import { AppButton, EmptyState } from '../../shared/widgets/app_widgets';
import { StandardAppBar } from './standard_app_bar';

import './screen_guard.css';

/** A screen's code could not be fetched: no connection, or an old build replaced on the server. */
export class ScreenCodeLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenCodeLoadError';
  }
}

type Props = { readonly children: ReactNode };
type State = { readonly error: unknown; readonly failed: boolean };

/** The words of the guard for what went wrong: only a failed code fetch blames the connection. */
export function guardTexts(error: unknown): { readonly title: string; readonly message: string } {
  return error instanceof ScreenCodeLoadError
    ? { title: 'Could not open this screen', message: 'Check your internet connection and try again.' }
    : { title: 'Something went wrong. Please try again.', message: '' };
}

/**
 * Stands in for a screen that could not be shown, with a way to try again, instead of a blank
 * app: a screen whose render failed, or whose code could not be fetched.
 */
export class ScreenGuard extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  private readonly retry = (): void => {
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const texts = guardTexts(this.state.error);
    const isCodeLoad = this.state.error instanceof ScreenCodeLoadError;
    return (
      <IonPage className="nv-screen-guard">
        <StandardAppBar title="Nordavix" />
        <IonContent>
          <div className="nv-screen-guard__body">
            <div role="alert">
              <EmptyState
                title={texts.title}
                message={texts.message}
                icon={isCodeLoad ? cloudOfflineOutline : alertCircleOutline}
              />
            </div>
            <AppButton label="Try again" onPressed={this.retry} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
