/*
 * Lets a user choose which of a tipster's two push topics the device receives. On mount the bell
 * reads the stored topic list into a ref; the sheet starts its switches from that ref and writes
 * each toggle back to it. Confirming handles the free topic and then the paid one: ask the server,
 * update the stored list if it agreed, and show a message. The bell owns the values and the
 * confirmation, while the sheet only reports toggles and offers a way to close itself.
 */
import { useEffect, useRef } from 'react';
import { sheetRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import type { TipsterModel } from '../../../models/TipsterModel';
import { platform } from '../../../platform';
import { NotificationProvider } from '../../../providers/NotificationProvider';
import { SUSCRIBED_TOPICS } from '../../../providers/TipsterProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { ConfirmationModal } from '../../../widgets/ConfirmationModal';
import { SwitchFormField } from '../../../widgets/SwitchFormField';
import styles from './TipsterNotificationButton.module.css';

const BELL = 'lib/assets/images/svg/notification_bell.svg';
const LABEL_STYLE = { fontSize: 13 } as const;

interface Subscriptions {
  free: boolean;
  paid: boolean;
}

/**
 * A missing list and a failed read both come back as an empty list, so callers need no error path
 * and the switches then start off.
 */
async function readTopics(): Promise<string[]> {
  try {
    return (await platform().preferences.getStringList(SUSCRIBED_TOPICS)) ?? [];
  } catch (error) {
    LogService.error('No se pudo leer la lista de temas suscritos', { error });
    return [];
  }
}

/** Puts `topic` in or out of `topics` and stores the list when it changed. */
async function storeTopic(topics: string[], topic: string, on: boolean): Promise<void> {
  const index = topics.indexOf(topic);
  // The comparison with 0 binds first, so this asks whether the wanted state equals the present
  // one. With on true and index 2 there is nothing to do; with on true and index -1 the topic is
  // added. It also keeps duplicates out and makes sure splice below gets a real index, as -1 would
  // remove the last entry.
  if (on === index >= 0) return;
  if (on) topics.push(topic);
  else topics.splice(index, 1);
  try {
    // Stores a copy, because the caller goes on changing the same array for its second topic.
    await platform().preferences.setStringList(SUSCRIBED_TOPICS, [...topics]);
  } catch (error) {
    // A failed write is logged and not thrown, so the confirmation goes on to its message and to
    // the next topic.
    LogService.error('No se pudo guardar la lista de temas suscritos', { error });
  }
}

function _SwitchLabel({ name, kind }: { name: string; kind: string }) {
  return (
    <span className="text-bodySmall" style={LABEL_STYLE}>
      Cuando {name} suba <b>{kind}</b>
    </span>
  );
}

interface NotificationSheetProps {
  tipster: TipsterModel;
  values: Subscriptions;
  /**
   * Each switch sends just its own field, and the owner merges it into the rest.
   */
  onChange: (values: Partial<Subscriptions>) => void;
  /**
   * Receives the sheet's close function, so the owner decides at which point of the confirmation
   * the sheet goes away.
   */
  onConfirm: (close: () => void) => Promise<void>;
}

function NotificationSheet({ tipster, values, onChange, onConfirm }: NotificationSheetProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The sheet shows no busy state; a second tap while its confirmation runs is ignored.
  const confirming = useRef(false);
  const close = () => {
    // The user may have cancelled while a confirmation was still waiting for the server; the check
    // makes a second close do nothing.
    if (navigator.entries.includes(entry)) navigator.removeRoute(entry);
  };
  const name = tipster.name ?? '';
  return (
    <ConfirmationModal
      title="ENVÍO DE NOTIFICACIONES"
      alignment="center"
      size={20}
      fontWeight={600}
      content={
        <div className={styles.switches}>
          <SwitchFormField
            initialValue={values.free}
            richLabelText={<_SwitchLabel name={name} kind="Free Picks" />}
            onChanged={(free) => onChange({ free })}
          />
          <div style={{ height: 10 }} aria-hidden />
          <SwitchFormField
            initialValue={values.paid}
            richLabelText={<_SwitchLabel name={name} kind="Picks de Cobro" />}
            onChanged={(paid) => onChange({ paid })}
          />
        </div>
      }
      confirmLabel="Confirmar"
      cancelLabel="Cancelar"
      onConfirm={() => {
        if (confirming.current) return;
        confirming.current = true;
        // The flag is released on success and on failure alike, so a failed confirmation does not
        // leave the button dead.
        void onConfirm(close).finally(() => {
          confirming.current = false;
        });
      }}
      onCancel={close}
    />
  );
}

/**
 * The bell of a tipster's page: a sheet with one switch per push topic of the
 * tipster (free picks, paid picks); confirming stores the choice on the device and
 * subscribes or unsubscribes both topics through the server.
 */
export function TipsterNotificationButton({ tipster }: { tipster: TipsterModel }) {
  const navigator = useNavigator();
  // Read when the sheet opens and when it confirms; a change never redraws the bell.
  const values = useRef<Subscriptions>({ free: false, paid: false });
  // Set by the first toggle, so that a slow read of the stored list cannot overwrite what the user
  // has chosen meanwhile.
  const touched = useRef(false);
  // The same string names the topic on the server and in the stored list; an id of 'tipster-3'
  // gives 'freePicks-tipster-3'.
  const freeTopic = 'freePicks-' + (tipster.id ?? '');
  const paidTopic = 'costPicks-' + (tipster.id ?? '');

  // getSubscriptions: once, when the bell starts.
  useEffect(() => {
    // Cleared on unmount or when the topics change, so a late answer for the earlier tipster is
    // dropped.
    let live = true;
    void readTopics().then((topics) => {
      if (live && !touched.current)
        values.current = { free: topics.includes(freeTopic), paid: topics.includes(paidTopic) };
    });
    return () => {
      live = false;
    };
  }, [freeTopic, paidTopic]);

  // The two topics are handled one after the other because both change the same array. With free,
  // paid and one foreign topic stored and both switches off, the first step stores the last two
  // and the second stores the foreign one alone.
  const handleSubscription = async (close: () => void) => {
    const name = tipster.name ?? '';
    // Taken once before the first wait, so a toggle made while requests run does not alter this
    // confirmation.
    const { free, paid } = values.current;
    const notifications = NotificationProvider.instance;
    // Reads the list again instead of using the one from mount, which may be out of date if
    // another bell has stored a change since.
    const topics = await readTopics();

    // The stored list follows the server: a topic changes on the device only once the server took the change.
    if (free) {
      const ok = await notifications.subscribeToTopic(freeTopic);
      if (ok) await storeTopic(topics, freeTopic, true);
      // Closes on either answer and before the paid request starts, so the user does not wait for
      // both; the paid result arrives as a message over the page.
      close();
      if (ok) SnackBarService.showSuccess('Recibirás notificaciones de los Free Picks de ' + name);
      else SnackBarService.showError('No se pudo suscribir a notificaciones de los Free Picks de ' + name);
    } else {
      const ok = await notifications.unsubscribeFromTopic(freeTopic);
      if (ok) await storeTopic(topics, freeTopic, false);
      close();
      if (ok) SnackBarService.showSuccess('Ya no recibirás notificaciones de los Free Picks de ' + name);
      else
        SnackBarService.showError(
          'No se pudo desuscribir de las notificaciones de los Free Picks de ' + name,
        );
    }

    // Runs whatever the free topic's answer was; the two results are independent.
    if (paid) {
      const ok = await notifications.subscribeToTopic(paidTopic);
      if (ok) await storeTopic(topics, paidTopic, true);
      if (ok) SnackBarService.showSuccess('Recibirás notificaciones de los Picks de Cobro de ' + name);
      else
        SnackBarService.showError(
          'No se pudo suscribir a las notificaciones de los Picks de cobro de ' + name,
        );
    } else {
      const ok = await notifications.unsubscribeFromTopic(paidTopic);
      if (ok) await storeTopic(topics, paidTopic, false);
      if (ok) SnackBarService.showSuccess('Ya no recibirás notificaciones de los Picks de Cobro de ' + name);
      else
        SnackBarService.showError(
          'No se pudo desuscribir de las notificaciones de los Picks de cobro de ' + name,
        );
    }
  };

  const showConfirmationModal = () => {
    void navigator.push(
      sheetRoute(
        () => (
          <NotificationSheet
            tipster={tipster}
            values={values.current}
            onChange={(change) => {
              touched.current = true;
              // Replaces the object in the ref without a redraw. As the ref belongs to the bell,
              // toggles outlive the sheet and are its starting values the next time it opens.
              values.current = { ...values.current, ...change };
            }}
            onConfirm={handleSubscription}
          />
        ),
        { name: 'TipsterNotifications' },
      ),
    );
  };

  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.bell}
        aria-label="Notificaciones"
        onClick={showConfirmationModal}
      >
        <img src={assetUrl(BELL)} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
