import { IonContent, IonPage } from '@ionic/react';

import { PremiumAppBar } from '../../shared/widgets/app_widgets';
import { useRouteArgs } from './navigation';
import { StandardAppBar } from './standard_app_bar';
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
