/*
 * Shows the sign-in's support button. A tap asks the platform's support chat for its
 * conversations; a failure is logged and told in a snack bar, and either way the button can be
 * used again afterwards.
 */
import { useRef, useState } from 'react';
import { platform } from '../../../platform';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { StrokeIcon } from '../../../widgets/StrokeIcon';
import { useMounted } from '../useMounted';
import styles from '../Login.module.css';

/** Floating button that shows the support chat's conversations, without identifying anybody. */
export function SupportLoginButton() {
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` waits for the next render, so a second tap in between is
  // still turned away.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const onPressed = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await platform().supportChat.showConversations();
    } catch (error) {
      LogService.error('No se pudo abrir el chat de soporte', { error });
      SnackBarService.showError('No se pudo abrir el chat de soporte');
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={styles.support}
      aria-busy={busy || undefined}
      onClick={() => void onPressed()}
    >
      <StrokeIcon name="headset" />
      <span>Soporte</span>
    </button>
  );
}
