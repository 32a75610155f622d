import { useNavigator } from '../../../app/navigator/Navigator';
import { ArrowBox } from '../../../widgets/ArrowBox';

/** Closes the edition form: 10 below the top, 30 above what follows. */
export function MagazineBackArrow() {
  const navigator = useNavigator();
  return <ArrowBox margin="10px 0 30px" onPressed={() => navigator.pop()} />;
}
