import type { CSSProperties } from 'react';
import { useNavigator } from '../../../../app/navigator/Navigator';
import { ArrowBox } from '../../../../widgets/ArrowBox';

export interface CustomBackArrowProps {
  /** Run on tap; closes the current page when not given. */
  onPressed?: () => void;
  /** Outer margin; 30 above and below by default. */
  margin?: CSSProperties['margin'];
}

export function CustomBackArrow({ onPressed, margin = '30px 0' }: CustomBackArrowProps) {
  const navigator = useNavigator();
  return <ArrowBox margin={margin} onPressed={onPressed ?? (() => navigator.pop())} />;
}
