import { assetUrl } from '../../../config/assetUrl';
import type { PickModel } from '../../../models/PickModel';
import { TipsterModel } from '../../../models/TipsterModel';
import { SkinnyText } from '../../../widgets/SkinnyText';
import { PriceButton } from './PriceButton';
import styles from '../PickInfo.module.css';

/**
 * The tipster's picture and name and, when the pick has a price, the price link. Narrower
 * than 250 the three stack in a column (a container query of the block's own width).
 */
export function PickInfoTipster({
  isComingFromPayment,
  pick,
}: {
  isComingFromPayment: boolean;
  pick: PickModel;
}) {
  const picture = assetUrl(TipsterModel.getProfileImageById(pick.tipsterId ?? ''));
  return (
    <div className={styles.tipsterContainer} data-testid="pick-info-tipster">
      <div className={styles.tipsterBlock}>
        <img className={styles.tipsterPicture} src={picture} alt="" width={50} height={50} />
        <div className={styles.tipsterName}>
          <SkinnyText text="Tipster" />
          <span className={styles.nameText}>{pick.tipsterName ?? ''}</span>
        </div>
        {pick.price !== undefined && (
          <div className={styles.priceColumn}>
            <SkinnyText text="Costo" />
            <PriceButton pick={pick} isComingFromPayment={isComingFromPayment} />
          </div>
        )}
      </div>
    </div>
  );
}
