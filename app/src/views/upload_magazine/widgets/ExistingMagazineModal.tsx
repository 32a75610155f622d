/*
 * Asks for confirmation in a sheet and, once accepted, publishes the edition whose values arrived
 * complete through the props. On success the sheet closes and a fresh edition list replaces the
 * page stack. On failure the sheet closes too, and the error is logged and shown over the page
 * beneath it.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../app/errorText';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import type { PickedFile } from '../../../platform';
import { MagazineProvider } from '../../../providers/MagazineProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { showFreshEditionList } from '../editionList';
import styles from '../UploadMagazine.module.css';

export interface ExistingMagazineModalProps {
  isTipster: boolean;
  pdfFile: PickedFile;
  coverImage: PickedFile;
  deadline: Date;
  price: number;
  /**
   * When false, title and message are ignored and the notification is sent as null.
   */
  withNotification: boolean;
  title: string;
  message: string;
}

/** Warns that an edition is still on sale; "ACEPTAR" publishes the new one anyway. */
export function ExistingMagazineModal({
  isTipster,
  pdfFile,
  coverImage,
  deadline,
  price,
  withNotification,
  title,
  message,
}: ExistingMagazineModalProps) {
  const navigator = useNavigator();
  // The sheet's own place in the navigator, kept so that close removes exactly this route and not
  // whatever page is on top.
  const entry = useRouteEntry();
  const [isPublishing, setIsPublishing] = useState(false);
  // Taps land before the busy look is drawn: the ref lets one publication through.
  const publishing = useRef(false);

  const close = () => {
    // The sheet may already be gone when the publication ends, so removal is tried only while its
    // entry is still in the stack.
    if (navigator.entries.includes(entry)) navigator.removeRoute(entry);
  };

  const publish = async () => {
    if (publishing.current) return;
    publishing.current = true;
    setIsPublishing(true);
    try {
      await MagazineProvider.instance.postMagazine({
        image: coverImage,
        limitDate: deadline,
        notification: withNotification ? { title, message } : null,
        pdf: pdfFile,
        price,
      });
      SnackBarService.showSuccess('Se ha publicado la edición');
      close();
      showFreshEditionList(navigator, isTipster);
    } catch (error) {
      // Closing also ends the life of the publishing ref, which is never set back to false.
      // Another attempt starts from a newly opened sheet.
      close();
      LogService.error('No se pudo publicar la edición', { error });
      SnackBarService.showError('No se pudo publicar la edición: ' + errorText(error));
    }
  };

  return (
    <div className={styles.sheet} data-testid="ExistingMagazineModal">
      <div className={styles.sheetDivider} aria-hidden />
      <h2 className={styles.sheetTitle}>EXISTE UNA EDICIÓN ACTIVA</h2>
      <p className={styles.sheetText}>
        Si publicas esta edición los usuarios no podrán ver la edición publicada anteriormente ¿Deseas
        continuar?
      </p>
      <CustomButton label="ACEPTAR" busy={isPublishing} onPressed={() => void publish()} />
      <CustomizableButton
        label="CANCELAR"
        backgroundColor={Palette.background}
        onPressed={() => {
          // Reads the ref and not isPublishing, so that a tap right after "ACEPTAR" cannot close
          // the sheet before the busy look is drawn.
          if (!publishing.current) close();
        }}
      />
    </div>
  );
}
