/*
 * Lets the signed-in user change name, local name and phone. The user is read once to fill the
 * text controllers, and from then on the controllers alone hold the input. Submitting validates
 * the form, sends the trimmed texts through the auth controller and, on success, shows a message
 * and closes the screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { snackAnchorAttribute, useSaveAction } from '../../../shared/forms';
import { AppForm, useAppForm } from '../../../shared/widgets/app_form';
import { AppButton, AppTextField, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { useTextController } from '../../../shared/widgets/text_controller';
import { type AdminUser, authControllerProvider, signedInUser, useAuthController } from '../../authentication';
import './edit_profile_screen.css';

/** The signed-in user's own name, name in the local language and phone. */
export function EditProfileScreen() {
  const user = signedInUser(useAtomValue(authControllerProvider));
  // The fields take the user of the first render; later sign-in states never overwrite typing.
  const [initial] = useState<AdminUser | null>(user);
  // Without a user at the first render the three fields start empty and are not filled later.
  const name = useTextController(initial?.name ?? '');
  const nameBn = useTextController(initial?.nameBn ?? '');
  const phone = useTextController(initial?.phone ?? '');
  const form = useAppForm();
  const controller = useAuthController();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // Every failure goes to the snack bar, a refusal of a field included; the input stays.
  const save = useSaveAction<AdminUser>({
    fallback: 'Could not save your profile.',
    errorInSnackBar: true,
    fieldKeys: [],
    // The screen closes right after the message is requested, hence the afterClose option on it.
    onSaved: () => {
      snackBar.showSaved('Profile updated.', { afterClose: true });
      navigation.pop();
    },
  });

  // Validation comes first, so a blank required name ends here and no request is made.
  const submit = () => {
    if (!form.validate()) return;
    // Trimming happens only on the way out: "  Ana Lopez " is sent as "Ana Lopez", while the field
    // keeps what was typed. The save action runs the call, and its busy state drives the button.
    void save.run(() => controller.updateProfile(name.text.trim(), nameBn.text.trim(), phone.text.trim()));
  };

  return (
    <IonPage className="nv-edit-profile">
      <PremiumAppBar title="Edit profile" />
      <IonContent>
        <AppForm form={form}>
          <div className="nv-edit-profile__form">
            <AppTextField controller={name} label="Full name" required autocomplete="name" />
            <AppTextField controller={nameBn} label="Name (local language)" />
            <AppTextField controller={phone} label="Phone" keyboardType="phone" autocomplete="tel" />
            <div className="nv-edit-profile__save" {...{ [snackAnchorAttribute]: '' }}>
              <AppButton label="Save changes" icon={checkmark} loading={save.isBusy} onPressed={submit} />
            </div>
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}
