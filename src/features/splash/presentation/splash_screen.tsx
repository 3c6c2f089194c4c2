import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import { companyResolverRepositoryProvider } from '../../../core/company/company_resolver_repository';
import { companyConfigProvider, storageProvider } from '../../../core/providers';
import { useNavigation } from '../../../app/router/navigation';
import { ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { appLogoUrl } from '../../../shared/widgets/company_logo';
import { useAuthController } from '../../authentication';
import { decideStart } from './splash_decision';

import './splash_screen.css';

/** The first screen of every launch: decides where the user starts while the brand shows. */
export function SplashScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const controller = useAuthController();
  const companyName = useAtomValue(companyConfigProvider)?.name ?? 'Nordavix';

  useEffect(() => {
    let shown = true;
    void decideStart({
      storage: store.get(storageProvider),
      company: store.get(companyConfigProvider),
      resolve: (code) => store.get(companyResolverRepositoryProvider).resolve(code),
      setCompany: (config) => {
        store.set(companyConfigProvider, config);
      },
      currentUser: () => controller.currentUser(),
      isShown: () => shown,
    }).then((target) => {
      // The router may have been rebuilt meanwhile (the branch choice of the sign-in state).
      if (target !== null && shown) navigation.finishStart(target.location, target.extra);
    });
    return () => {
      shown = false;
    };
    // The store, the page's navigation and its controller stay the same while the page is open.
  }, [store, navigation, controller]);

  return (
    <IonPage className="nv-splash">
      <IonContent scrollY={false}>
        <div className="nv-splash__body">
          <div className="nv-splash__column">
            <div className="nv-splash__logo">
              <img src={appLogoUrl} alt="" />
            </div>
            <div className="nv-splash__name">{companyName}</div>
            <div className="nv-splash__caption">ADMIN CONSOLE</div>
            <ProgressSpinner size={22} className="nv-splash__spinner" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
