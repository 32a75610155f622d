import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { ArrowBox } from '../../../widgets/ArrowBox';
import { Login } from '../../screens';

/** The registration screen's back arrow: puts the sign-in screen in its place. */
export function CustomBackArrow() {
  const navigator = useNavigator();
  return (
    <ArrowBox
      margin="30px 0"
      onPressed={() => void navigator.pushReplacement(pageRoute(() => <Login />, { name: 'Login' }))}
    />
  );
}
