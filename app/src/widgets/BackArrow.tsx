import { useNavigator } from '../app/navigator/Navigator';
import { ArrowBox } from './ArrowBox';

/** Back arrow that returns to the first page of the stack (the home). */
export function BackArrow() {
  const navigator = useNavigator();
  return <ArrowBox margin="10px 0 30px" onPressed={() => navigator.popUntilFirst()} />;
}
