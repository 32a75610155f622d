/*
 * Shows a card form as a route of the navigator and reports back by removing that route. Each
 * field keeps its formatted text in state; on submit `readCard` turns the three texts into card
 * details or into a message to show. The caller's `submit` then does the payment work while `busy`
 * locks the form. Success removes the route with a result, the close button removes it without
 * one, and a failure keeps the sheet open for another try.
 */
import { X } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { PaymentSheetException } from '../PaymentSheetException';
import type { CardDetails } from './localPaymentBackend';
import styles from './PaymentSheet.module.css';

/** How the sheet closed: `done` once the card was taken; no result when the person closed it. */
export interface PaymentSheetResult {
  done: true;
}

export interface PaymentSheetProps {
  merchantName: string;
  /** "$150.00 MXN"; null when the sheet only saves a card. */
  amount: string | null;
  primaryButtonLabel: string;
  /** CSS colour of the primary button; the palette's red when null. */
  primaryColor: string | null;
  /** Attaches (and, outside custom flow, charges) the card; rejects with the text to show. */
  submit: (card: CardDetails) => Promise<void>;
  /** 'light' forces the light sheet; otherwise it follows the app's dark look. */
  appearanceStyle?: 'light' | 'dark' | 'automatic';
}

const INCOMPLETE = 'Completa el número de tarjeta, el vencimiento y el CVC.';
const BAD_EXPIRY = 'La fecha de vencimiento no es válida.';
const UNEXPECTED = 'No se pudo completar el pago.';

/** Card digits grouped by four: "4242 4242 4242 4242" (19 digits at most). */
export function formatCardNumber(text: string): string {
  // Everything but digits goes first, so text that already has spaces, or a pasted number with
  // dashes, is regrouped from scratch on each change.
  const digits = text.replace(/\D/g, '').slice(0, 19);
  // The lookahead adds a space only when another digit follows: "42424" becomes "4242 4", while
  // "4242" gets no trailing space that would get in the way of deleting. At 19 digits this adds
  // four spaces, which is the field's `maxLength` of 23.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM/AA" while typing: the slash comes after the month. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  // The slash appears with the third digit, "123" giving "12/3". Waiting for that digit keeps
  // deletion working: removing the 3 leaves "12/", which formats back to "12".
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** The typed card, or the text that says what is missing. */
function readCard(number: string, expiry: string, cvc: string): CardDetails | string {
  // Returns a string for an error and an object for a card, and the caller tells them apart by
  // type. The number is stripped of its grouping spaces before its length is checked.
  const digits = number.replace(/\D/g, '');
  const exp = /^(\d{2})\/(\d{2})$/.exec(expiry);
  // Incomplete input is reported before a wrong month, so "1" as expiry asks for completion and
  // "13/30" gives the date error.
  if (digits.length < 12 || !exp || cvc.length < 3) return INCOMPLETE;
  const month = Number(exp[1]);
  if (month < 1 || month > 12) return BAD_EXPIRY;
  // The two-digit year is placed in the 2000s: "04/30" becomes month 4 of 2030.
  return { number: digits, expMonth: month, expYear: 2000 + Number(exp[2]), cvc };
}

/** The local card-payment sheet: merchant, amount, card fields and the pay button. */
export function PaymentSheet({
  merchantName,
  amount,
  primaryButtonLabel,
  primaryColor,
  submit,
  appearanceStyle = 'automatic',
}: PaymentSheetProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Prefix for the field ids, which keeps each label tied to its own input even if two sheets are
  // mounted together.
  const ids = useId();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submission while the first is pending, which could otherwise send the card
    // twice.
    if (busy) return;
    const card = readCard(number, expiry, cvc);
    if (typeof card === 'string') {
      setError(card);
      return;
    }
    setError(null);
    setBusy(true);
    // On success `busy` stays true, because the route and this form with it are being removed. The
    // rejection handler is the second argument of `then`, so it handles failures of `submit` and
    // not errors from `removeRoute`.
    submit(card).then(
      () => navigator.removeRoute<PaymentSheetResult>(entry, { done: true }),
      (failure: unknown) => {
        // Unlocks the fields with their text kept, so the person can correct the card and submit
        // again.
        setBusy(false);
        // Only a `PaymentSheetException` carries text meant for the person; other failures show
        // the general message.
        setError(
          failure instanceof PaymentSheetException ? (failure.localizedMessage ?? UNEXPECTED) : UNEXPECTED,
        );
      },
    );
  };

  return (
    <section
      className={appearanceStyle === 'light' ? `${styles.sheet} ${styles.light}` : styles.sheet}
      data-appearance={appearanceStyle === 'light' ? 'light' : 'dark'}
      aria-label="Pago con tarjeta"
      aria-busy={busy}
    >
      <header className={styles.header}>
        <h2 className={styles.merchant}>{merchantName}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar"
          disabled={busy}
          onClick={() => navigator.removeRoute(entry)}
        >
          <X aria-hidden size={22} />
        </button>
      </header>
      {amount !== null && <p className={styles.amount}>{amount}</p>}
      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <label className={styles.field} htmlFor={`${ids}-number`}>
          <span>Número de tarjeta</span>
          <input
            id={`${ids}-number`}
            className={styles.input}
            inputMode="numeric"
            autoComplete="cc-number"
            placeholder="1234 1234 1234 1234"
            maxLength={23}
            value={number}
            disabled={busy}
            onChange={(e) => setNumber(formatCardNumber(e.target.value))}
          />
        </label>
        <div className={styles.row}>
          <label className={styles.field} htmlFor={`${ids}-expiry`}>
            <span>Vencimiento (MM/AA)</span>
            <input
              id={`${ids}-expiry`}
              className={styles.input}
              inputMode="numeric"
              autoComplete="cc-exp"
              placeholder="MM/AA"
              maxLength={5}
              value={expiry}
              disabled={busy}
              onChange={(e) => setExpiry(formatExpiry(e.target.value))}
            />
          </label>
          <label className={styles.field} htmlFor={`${ids}-cvc`}>
            <span>CVC</span>
            <input
              id={`${ids}-cvc`}
              className={styles.input}
              inputMode="numeric"
              autoComplete="cc-csc"
              placeholder="123"
              maxLength={4}
              value={cvc}
              disabled={busy}
              onChange={(e) => setCvc(e.target.value.replace(/\D/g, '').slice(0, 4))}
            />
          </label>
        </div>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <button
          type="submit"
          className={styles.primary}
          style={primaryColor ? { background: primaryColor } : undefined}
          disabled={busy}
          aria-busy={busy}
        >
          {busy && <span className={styles.spinner} aria-hidden />}
          {primaryButtonLabel}
        </button>
      </form>
      <p className={styles.testCards}>
        Tarjetas de prueba: 4242 4242 4242 4242 (aprobada), 4000 0000 0000 0002 (rechazada)
      </p>
    </section>
  );
}
