import type { PickModel } from '../../../models/PickModel';
import { ArrowBox } from '../../../widgets/ArrowBox';
import { useOpenPickInfo } from './useOpenPickInfo';

/** The receipt's back arrow: leads on to the pick's information. */
export function CustomBackArrow({ pick }: { pick: PickModel }) {
  const openPickInfo = useOpenPickInfo(pick);
  return <ArrowBox margin="10px 0 30px" onPressed={openPickInfo} />;
}
