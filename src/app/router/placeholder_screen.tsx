import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';

import { PremiumAppBar } from '../../shared/widgets/app_widgets';
import { useNavigation, useRouteArgs } from './navigation';
import './shell.css';

export type ScreenArgs = Readonly<Record<string, unknown>>;

type PlaceholderScreenProps = {
  readonly title: string;
  /** Given for a screen that later work builds: the arguments the route table passed it. */
  readonly args?: ScreenArgs;
};

function argText(value: unknown): string {
  if (value === undefined) return 'none';
  return JSON.stringify(value);
}

/** The standard app bar: a dialog's close button, else a back arrow when a page lies beneath. */
function StandardAppBar({ title }: { readonly title: string }) {
  const route = useRouteArgs();
  const navigation = useNavigation();
  const isDialog = route.kind === 'dialog';
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        {isDialog || route.canPop ? (
          <IonButtons slot="start">
            <IonButton aria-label={isDialog ? 'Close' : 'Back'} onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={isDialog ? close : arrowBack} />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The error page (no `args`: the theme's standard app bar), and the stand-in of every screen still
 * to be built, in the frame it will have: the dark app bar with the sidebar's menu button, or a
 * dialog's close button.
 */
export function PlaceholderScreen({ title, args }: PlaceholderScreenProps) {
  const { kind } = useRouteArgs();
  const entries = Object.entries(args ?? {});
  return (
    <IonPage className="nv-placeholder">
      {args === undefined || kind === 'dialog' ? <StandardAppBar title={title} /> : <PremiumAppBar title={title} />}
      <IonContent>
        <div className="nv-placeholder__body">
          <p className="nv-placeholder__line">{`${title} is ready for your module.`}</p>
          {entries.length === 0 ? null : (
            <dl className="nv-placeholder__args" aria-label="Screen arguments">
              {entries.map(([name, value]) => (
                <div key={name} className="nv-placeholder__arg">
                  <dt>{name}</dt>
                  <dd>{argText(value)}</dd>
                </div>
              ))}
            </dl>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
