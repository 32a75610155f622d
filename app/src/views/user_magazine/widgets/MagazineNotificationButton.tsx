/*
 * Shows whether this installation follows the magazine's push topic and lets the buyer switch it.
 * On mount the stored flag is read, or the topic is joined if no flag exists yet; a tap then
 * changes the topic first and the flag second. A ref keeps the last confirmed value, from which
 * the next tap works out its target, while the bell state only decides the icon.
 */
import { Bell, BellOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { magazineTopic, SUBSCRIBED_TO_MAGAZINE } from '../../../providers/MagazineProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import styles from './HeaderButtons.module.css';

export const BELL_TOGGLE_FAILED = 'No se pudo cambiar la notificación de la revista';

/** What the bell shows: the check or change under way, or the topic's state. */
type BellState = 'checking' | 'on' | 'off';

/** Joins the magazine topic once on this installation and remembers it. */
async function firstTimeSubscription(topic: string): Promise<boolean> {
  // The flag is written only after the join succeeds, so a failed join leaves no key behind and
  // the next mount tries again.
  await platform().messaging.subscribeToTopic(topic);
  await platform().preferences.setBool(SUBSCRIBED_TO_MAGAZINE, true);
  return true;
}

/** The stored state of the magazine topic, joining it the first time. */
async function verifySubscription(): Promise<boolean> {
  const preferences = platform().preferences;
  const topic = magazineTopic();
  // The test is for the key's presence, not its value: a stored false means the buyer left the
  // topic, and it must not be joined again.
  if (!(await preferences.containsKey(SUBSCRIBED_TO_MAGAZINE))) return firstTimeSubscription(topic);
  return (await preferences.getBool(SUBSCRIBED_TO_MAGAZINE)) === true;
}

/**
 * Joins or leaves the magazine topic, then stores the new state. When the state cannot be
 * stored the topic change is undone, so the topic and the stored state never disagree.
 */
async function toggleSubscription(value: boolean): Promise<boolean> {
  const preferences = platform().preferences;
  const messaging = platform().messaging;
  const topic = magazineTopic();
  if (value) await messaging.subscribeToTopic(topic);
  else await messaging.unsubscribeFromTopic(topic);
  try {
    await preferences.setBool(SUBSCRIBED_TO_MAGAZINE, value);
  } catch (error) {
    // The undo is the opposite call: if value was true and the topic was just joined, it is left
    // again.
    const undo = value ? messaging.unsubscribeFromTopic(topic) : messaging.subscribeToTopic(topic);
    // A failing undo is logged and swallowed here, so the storage error is the one that reaches
    // the caller.
    await undo.catch((undoError: unknown) =>
      LogService.error('No se pudo deshacer el cambio del tema de la revista', { error: undoError }),
    );
    throw error;
  }
  return value;
}

/** The bell of the magazine's push notifications. */
export function MagazineNotificationButton() {
  const [bell, setBell] = useState<BellState>('checking');
  // The button starts busy because the mount effect begins a check straight away; its finally
  // handler enables the first tap.
  const [isBusy, setIsBusy] = useState(true);
  const isSubscribed = useRef(false);
  const busy = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    verifySubscription()
      .then(
        (value) => {
          isSubscribed.current = value;
          if (mounted.current) setBell(value ? 'on' : 'off');
        },
        (error: unknown) => {
          // After a failed check the bell shows off and isSubscribed keeps its initial false, so
          // the next tap tries to join.
          LogService.error('No se pudo leer la notificación de la revista', { error });
          if (mounted.current) setBell('off');
        },
      )
      .finally(() => {
        busy.current = false;
        if (mounted.current) setIsBusy(false);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    // Kept before the bell turns to 'checking', so that a failed change can put the old icon back.
    const previous = bell;
    setBell('checking');
    // The target comes from the ref, since the bell now reads 'checking' and no longer tells on
    // from off.
    toggleSubscription(!isSubscribed.current)
      .then(
        (value) => {
          isSubscribed.current = value;
          if (mounted.current) setBell(value ? 'on' : 'off');
        },
        (error: unknown) => {
          LogService.error('No se pudo cambiar la notificación de la revista', { error });
          // Once the button is gone there is no icon to restore, and the failure is logged without
          // a message.
          if (!mounted.current) return;
          setBell(previous);
          SnackBarService.showError(BELL_TOGGLE_FAILED);
        },
      )
      .finally(() => {
        busy.current = false;
        if (mounted.current) setIsBusy(false);
      });
  };

  // The span is keyed by the bell state, so React mounts a new one at each change instead of
  // updating the old one.
  return (
    <button
      type="button"
      className={styles.round}
      aria-label="Notificaciones de la revista"
      data-testid="MagazineNotificationButton"
      data-state={bell}
      disabled={isBusy}
      onClick={onTap}
    >
      <span key={bell} className={styles.fade}>
        {bell === 'checking' ? (
          <Spinner size={15} strokeWidth={2} color={Palette.white} />
        ) : bell === 'on' ? (
          <Bell size={22} aria-hidden />
        ) : (
          <BellOff size={22} aria-hidden />
        )}
      </span>
    </button>
  );
}
