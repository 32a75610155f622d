import { useNavigator } from '../../../app/navigator/Navigator';
import { ArrowBox } from '../../../widgets/ArrowBox';

/** Closes the create-pick page; nothing typed is kept. */
export function CreatePickBackArrow() {
  const navigator = useNavigator();
  return <ArrowBox margin="10px 0 20px" onPressed={() => navigator.pop()} />;
}
