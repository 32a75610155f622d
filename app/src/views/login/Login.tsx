import { useState } from 'react';
import { useDataProvider } from '../../providers/DataProviders';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { VisibleSectionValidator } from '../../utils/VisibleSectionValidator';
import { CustomText } from '../../widgets/CustomText';
import { CustomTitle } from '../../widgets/CustomTitle';
import { HeaderImage } from './widgets/HeaderImage';
import { PhoneLoginForm } from './widgets/PhoneLoginForm';
import { RegisterButton } from './widgets/RegisterButton';
import { SupportLoginButton } from './widgets/SupportLoginButton';
import styles from './Login.module.css';

/** Section id of the support chat among the profile's visible sections. */
export const SUPPORT_SECTION_ID = 1;

/** The sign-in screen of everybody who is not signed in. */
export function Login() {
  const userData = useDataProvider(UserDataProvider, { listen: false });
  // Decided when the screen is built; later changes of the holder do not count.
  const [showSupport] = useState(() =>
    VisibleSectionValidator.checkSectionVisibilityForUser(SUPPORT_SECTION_ID, userData.visibleSections),
  );

  return (
    <main className={styles.screen} data-testid="Login">
      <div className={styles.scroll}>
        <HeaderImage />
        <div className={styles.body}>
          <CustomTitle text="INICIAR SESIÓN" />
          <CustomText text="Ingresa tu número telefónico" />
          <PhoneLoginForm />
          <RegisterButton />
        </div>
      </div>
      {showSupport && <SupportLoginButton />}
    </main>
  );
}
