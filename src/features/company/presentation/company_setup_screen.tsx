import { IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import {
  CompanyNotFoundException,
  companyResolverRepositoryProvider,
} from '../../../core/company/company_resolver_repository';
import { failureMessage } from '../../../core/errors/failure';
import { companyConfigProvider, storageProvider } from '../../../core/providers';
import { useNavigation } from '../../../app/router/navigation';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { CompanyLogo } from '../../../shared/widgets/company_logo';
import { ErrorNotice } from '../../../shared/widgets/error_notice';

import './company_setup_screen.css';

export type CompanySetupScreenProps = {
  /** Prefills the field: the stored code when the directory no longer knows it. */
  readonly code?: string;
  /** A notice above the field: why the stored company was refused. */
  readonly blockedMessage?: string;
};

const emptyCodeMessage = 'Enter the company code your provider gave you.';
const fallbackMessage = 'Could not verify that code. Try again.';

/** Where the user names the business: the code is resolved, stored, and the app starts over. */
export function CompanySetupScreen({ code, blockedMessage }: CompanySetupScreenProps) {
  const companyConfig = useAtomValue(companyConfigProvider);
  const setCompanyConfig = useSetAtom(companyConfigProvider);
  const resolver = useAtomValue(companyResolverRepositoryProvider);
  const storage = useAtomValue(storageProvider);
  const navigation = useNavigation();
  const [text, setText] = useState(code ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLIonInputElement>(null);
  const isShown = useIsShown();

  useEffect(() => {
    // The native input exists only once Ionic has built the field; getInputElement waits for that.
    void input.current?.getInputElement().then((native) => {
      native.focus();
    });
  }, []);

  const submit = async (fieldText: string) => {
    const typed = fieldText.trim();
    if (typed === '') {
      setError(emptyCodeMessage);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Sent as typed after trimming, not upper-cased.
      const config = await resolver.resolve(typed);
      await storage.saveCompanyConfig(config);
      if (!isShown()) return;
      setCompanyConfig(config);
      // The splash screen resolves the code once more and decides between sign-in and the dashboard.
      navigation.go('/splash');
    } catch (failure) {
      if (isShown()) {
        setError(
          failure instanceof CompanyNotFoundException ? failure.message : failureMessage(failure, fallbackMessage),
        );
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <IonPage className="nv-company-setup">
      <IonContent>
        <div className="nv-company-setup__body">
          <div className="nv-company-setup__column">
            <CompanyLogo url={companyConfig?.logoUrl} size={76} padding={12} radius={20} background="var(--nv-mint)" />
            <h1 className="nv-headline-small nv-company-setup__heading">Set up your business</h1>
            <p className="nv-body-medium nv-company-setup__lead">
              Enter the company code your provider gave you — we'll connect this app to your business automatically.
            </p>
            {blockedMessage === undefined ? null : <ErrorNotice message={blockedMessage} />}
            <IonInput
              ref={input}
              className={error === null ? 'nv-company-setup__field' : 'nv-company-setup__field ion-invalid ion-touched'}
              labelPlacement="floating"
              label="Company code"
              placeholder="e.g. MYSHOP01"
              autocapitalize="characters"
              enterkeyhint="done"
              value={text}
              errorText={error ?? undefined}
              onIonInput={(event) => {
                setText(event.detail.value ?? '');
              }}
              onKeyDown={(event) => {
                // The keyboard's done action submits even while a request runs, as the button does not.
                // It reads the field itself: the last keys can come just before it, ahead of a render.
                if (event.key === 'Enter') void submit(String(event.currentTarget.value ?? ''));
              }}
            >
              <IonIcon slot="start" className="nv-company-setup__field-icon" icon={qrCodeOutline} aria-hidden="true" />
            </IonInput>
            <AppButton label="Continue" loading={busy} onPressed={() => void submit(text)} />
          </div>
          <p className="nv-company-setup__footer">Powered by Tornvale</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
