import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { RedUnderlindedButton } from '../../../widgets/RedUnderlindedButton';
import { Register } from '../../homes';
import styles from '../Login.module.css';

/** "¿Aún no tienes cuenta?" with "Regístrate", which puts the registration in place of the sign-in. */
export function RegisterButton() {
  const navigator = useNavigator();
  return (
    <div className={styles.registerRow}>
      <span>¿Aún no tienes cuenta?</span>
      <RedUnderlindedButton
        label="Regístrate"
        onPressed={() => void navigator.pushReplacement(pageRoute(() => <Register />, { name: 'Register' }))}
      />
    </div>
  );
}
