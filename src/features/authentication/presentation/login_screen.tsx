/*
 * Draws the sign-in page and hands the typed credentials to the auth controller. The outcome does
 * not come back to the submit handler: the controller writes it to the shared sign-in state, and
 * this screen renders again from that state. A loading state sets the button's loading flag, an
 * error state adds the notice above the button, and a state with a user leads to the dashboard.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, logInOutline, mailOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { useNavigation } from '../../../app/router/navigation';
import { AppForm, useAppForm } from '../../../shared/widgets/app_form';
import { AppButton, AppTextField, StatusPill } from '../../../shared/widgets/app_widgets';
import { appLogoUrl } from '../../../shared/widgets/company_logo';
import { ErrorNotice } from '../../../shared/widgets/error_notice';
import { useTextController } from '../../../shared/widgets/text_controller';
import { authControllerProvider, signedInUser, useAuthController, type AuthState } from './auth_controller';

import './login_screen.css';

// Shown for an error that is no Failure (an answer of the wrong shape), never its raw text.
const signInFallback = 'Could not sign in. Try again.';

/** Goes to the dashboard whenever the sign-in state changes to one that holds a user. */
function useDashboardOnSignIn(state: AuthState): void {
  const navigation = useNavigation();
  // Holds the state object last seen, starting with the one at mount. A user who is already signed
  // in when the screen mounts therefore causes no navigation; only a later state object can.
  const previous = useRef(state);
  useEffect(() => {
    if (previous.current === state) return;
    // Without this, a run caused only by a new navigation object would go to the dashboard a
    // second time.
    previous.current = state;
    if (signedInUser(state) !== null) navigation.go('/dashboard');
  }, [state, navigation]);
}

/** Signs a user of the tenant in with an e-mail address and a password. */
export function LoginScreen() {
  // Watching this atom also mounts it, which starts the start-up read of the user if the state has
  // not been built yet.
  const state = useAtomValue(authControllerProvider);
  const controller = useAuthController();
  const form = useAppForm();
  const email = useTextController();
  const password = useTextController();
  const [obscure, setObscure] = useState(true);
  useDashboardOnSignIn(state);

  // Fields that fail validation send nothing and leave the sign-in state alone. The promise can be
  // dropped because login() catches a failed request, stores it as the state's error and resolves
  // to false.
  const signIn = () => {
    if (!form.validate()) return;
    // Success and failure show through the sign-in state.
    void controller.login(email.text.trim(), password.text);
  };
  // Enter in either field, as the button: no second sign-in while one runs.
  const signInByKeyboard = () => {
    // The start-up read of the user counts as loading too, so Enter does nothing until that read
    // has settled.
    if (state.status !== 'loading') signIn();
  };

  // A refused password shows the whole path: status 401 becomes a ValidationFailure in the error
  // state, and its text appears in the notice. The next attempt sets loading first, so the old
  // notice goes while the request runs. An ended session arrives here the same way, as an error
  // state set just before the move to this page.
  return (
    <IonPage className="nv-login">
      <IonContent>
        <div className="nv-login__band" aria-hidden="true" />
        <div className="nv-login__body">
          <div className="nv-login__logo">
            <img src={appLogoUrl} alt="" />
          </div>
          <div className="nv-login__brand">Nordavix</div>
          <div className="nv-login__tagline">Point of sale for every shop</div>
          <div className="nv-card nv-login__card">
            <AppForm form={form}>
              <StatusPill label="ADMIN SIGN IN" tone="brand" />
              <h1 className="nv-headline-small nv-login__heading">Welcome back</h1>
              <p className="nv-body-medium nv-login__lead">Sign in to manage products, stock and sales.</p>
              <div className="nv-login__fields">
                <AppTextField
                  controller={email}
                  label="Admin email"
                  keyboardType="email"
                  prefixIcon={mailOutline}
                  required
                  autocomplete="username"
                  onSubmitted={signInByKeyboard}
                />
                <AppTextField
                  controller={password}
                  label="Password"
                  obscureText={obscure}
                  prefixIcon={lockClosedOutline}
                  required
                  autocomplete="current-password"
                  onSubmitted={signInByKeyboard}
                  suffix={
                    <IonButton
                      className="nv-login__eye"
                      fill="clear"
                      aria-label={obscure ? 'Show password' : 'Hide password'}
                      onClick={() => {
                        // The updater form flips the latest value, so two quick taps end where
                        // they began.
                        setObscure((hidden) => !hidden);
                      }}
                    >
                      <IonIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
                    </IonButton>
                  }
                />
              </div>
              <div className="nv-login__forgot">
                {/* Shown without an action: a tap changes nothing. */}
                <IonButton fill="clear" size="small">
                  Forgot password?
                </IonButton>
              </div>
              {state.status === 'error' ? (
                <ErrorNotice className="nv-login__error" message={failureMessage(state.error, signInFallback)} />
              ) : null}
              <AppButton
                label="Sign in to dashboard"
                icon={logInOutline}
                loading={state.status === 'loading'}
                onPressed={signIn}
              />
            </AppForm>
          </div>
          <p className="nv-login__footer">Protected admin area · Nordavix v1.0</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
