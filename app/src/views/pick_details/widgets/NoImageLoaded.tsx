/*
 * Draws the placeholder picture inside a zoom wrapper whose scale is held between 1 and 3; it
 * takes no props and keeps no state.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { assetUrl } from '../../../config/assetUrl';
import styles from './PickDetailsWidgets.module.css';

/** The placeholder picture, zoomable up to three times, where a pick has no image. */
export function NoImageLoaded() {
  // Double-click zoom is switched off, so two quick taps leave the scale alone.
  return (
    <div className={styles.noImage} data-testid="no-image-loaded">
      <TransformWrapper minScale={1} maxScale={3} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
          <img
            className={styles.noImagePicture}
            src={assetUrl('lib/assets/images/placeholder.png')}
            alt="Sin imagen"
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
