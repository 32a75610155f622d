/*
 * Lays out the registration page: back arrow, introduction and form in a scrolling area, with the
 * link to sign in kept below it. The form holds its own state and handles submission, so this
 * component only navigates. The link replaces the current route instead of pushing, so going back
 * from the sign-in screen does not return to a half-filled registration.
 */
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { CustomText } from '../../widgets/CustomText';
import { CustomTitle } from '../../widgets/CustomTitle';
import { RedUnderlindedButton } from '../../widgets/RedUnderlindedButton';
import { Login } from '../screens';
import { CustomBackArrow } from './widgets/CustomBackArrow';
import { RegisterForm } from './widgets/RegisterForm';
import styles from './Register.module.css';

/** The registration screen of a person without an account. */
export function Register() {
  const navigator = useNavigator();
  return (
    <main className={styles.screen} data-testid="Register">
      <div className={styles.scroll}>
        <CustomBackArrow />
        <div className={styles.intro}>
          <CustomTitle text="REGÍSTRATE" />
          <CustomText text="Únete a nuestra comunidad y vive con nosotros la adrenalina del deporte" />
        </div>
        <RegisterForm />
        <div className={styles.divider} />
      </div>
      <div className={styles.bottomRow}>
        <span>¿Ya tienes cuenta? </span>
        <RedUnderlindedButton
          label="Iniciar sesión"
          onPressed={() => void navigator.pushReplacement(pageRoute(() => <Login />, { name: 'Login' }))}
        />
      </div>
    </main>
  );
}
