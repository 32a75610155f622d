/*
 * Lays out the screen that sends a user on to Google after the phone check, and holds no sign-in
 * logic itself. The country code and phone serve only the sentence naming the number to be linked.
 * The phone check answer goes unchanged to `GoogleLoginButton`, which compares its e-mail with the
 * chosen account, looks for a linked Google provider and moves on to the home route on success.
 * The support button depends on a section check made when the screen mounts.
 */
import { useState } from 'react';
import type { VerifyPhoneResponse } from '../../models/VerifyPhoneResponse';
import { useDataProvider } from '../../providers/DataProviders';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { VisibleSectionValidator } from '../../utils/VisibleSectionValidator';
import { CustomText } from '../../widgets/CustomText';
import { CustomTitle } from '../../widgets/CustomTitle';
import { CustomBackArrow } from '../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { SUPPORT_SECTION_ID } from '../login/Login';
import { HeaderImage } from '../login/widgets/HeaderImage';
import { SupportLoginButton } from '../login/widgets/SupportLoginButton';
import { GoogleLoginButton } from './widgets/GoogleLoginButton';
import styles from './AlternativeLogin.module.css';

export interface AlternativeLoginProps {
  /** The dial code, such as "+52". */
  countryCode: string;
  /** The digits typed on the sign-in screen. */
  phone: string;
  /** The server's phone check answer. */
  response: VerifyPhoneResponse;
}

/** Sign-in with the Google account of an account whose phone check answered "email". */
export function AlternativeLogin({ countryCode, phone, response }: AlternativeLoginProps) {
  const userData = useDataProvider(UserDataProvider, { listen: false });
  // The initialiser function runs on mount and no setter is taken, so a later change of
  // `visibleSections` does not show or hide the support button until the screen is opened again.
  const [showSupport] = useState(() =>
    VisibleSectionValidator.checkSectionVisibilityForUser(SUPPORT_SECTION_ID, userData.visibleSections),
  );

  return (
    <main className={styles.screen} data-testid="AlternativeLogin">
      <div className={styles.scroll}>
        <div className={styles.top}>
          <HeaderImage />
          <div className={styles.back}>
            <CustomBackArrow />
          </div>
        </div>
        <div className={styles.body}>
          <CustomTitle text="BIENVENIDO" />
          <CustomText text="Ingresa ahora por medio de tu cuenta de Google y accede a las mejores recomendaciones deportivas." />
          <CustomText text="Debes ingresar con el mismo correo electrónico que usaste para registrar tu cuenta." />
          <CustomText
            text={
              <>
                Se vinculará tu cuenta a tu celular{' '}
                <span className={styles.phone}>{countryCode + ' ' + phone}</span>
              </>
            }
          />
          <GoogleLoginButton response={response} />
        </div>
      </div>
      {showSupport && <SupportLoginButton />}
    </main>
  );
}
