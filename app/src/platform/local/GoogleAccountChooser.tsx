/*
 * Shows a sheet of accounts fetched from a local endpoint and closes its own route with the
 * outcome of the choice. Opening it loads the list; choosing an account requests its tokens, and
 * either the finished account or an error message becomes the route's result. Cancelling closes it
 * with no result, so whoever opened it has three outcomes to handle. A failed list load stays
 * inside the sheet and offers a retry instead of closing it.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { GoogleAccount } from '../ports';
import { getLocalJson, postLocal } from './localEndpoints';
import styles from './LocalSheet.module.css';

interface SeededAccount {
  email: string;
  name: string;
}

/** Result of the chooser: an account, or the failure of its token request. */
export type GoogleChooserResult = { account: GoogleAccount } | { error: string };

/**
 * Entries without a text `email` are dropped, and one without a text `name` shows its email
 * instead: `{ email: 'a' }` becomes `{ email: 'a', name: 'a' }`. An answer that is not an array
 * throws.
 */
function toAccounts(raw: unknown): SeededAccount[] {
  if (!Array.isArray(raw)) throw new Error('Respuesta inválida');
  return raw
    .filter((item): item is { email: string; name?: unknown } => typeof item?.email === 'string')
    .map((item) => ({ email: item.email, name: typeof item.name === 'string' ? item.name : item.email }));
}

async function requestTokens(email: string): Promise<GoogleAccount> {
  const answer = (await (await postLocal('/_local/google/token', { email })).json()) as {
    idToken?: unknown;
    accessToken?: unknown;
  };
  // The ID token is mandatory, while a missing access token merely becomes null.
  if (typeof answer.idToken !== 'string') throw new Error('La cuenta de Google no devolvió un token');
  return {
    email,
    idToken: answer.idToken,
    accessToken: typeof answer.accessToken === 'string' ? answer.accessToken : null,
  };
}

/** The local Google account picker: a sheet listing the seeded Google accounts. */
export function GoogleAccountChooser() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [accounts, setAccounts] = useState<SeededAccount[] | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [choosing, setChoosing] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared on unmount and before the next attempt, so a late answer from an earlier request
    // cannot change the state.
    let live = true;
    getLocalJson('/_local/google/accounts')
      .then((raw) => {
        // A throw from `toAccounts` lands in the `catch` below, so a malformed list shows the same
        // retry screen as a failed request.
        if (live) setAccounts(toAccounts(raw));
      })
      .catch(() => {
        if (live) setLoadError(true);
      });
    return () => {
      live = false;
    };
  }, [attempt]);

  const close = (result?: GoogleChooserResult) => navigator.removeRoute(entry, result);

  const choose = (email: string) => {
    if (choosing) return;
    // Never reset, because success and failure both close the sheet; until then it disables every
    // account button.
    setChoosing(email);
    requestTokens(email).then(
      (account) => close({ account }),
      (error: unknown) => close({ error: error instanceof Error ? error.message : String(error) }),
    );
  };

  return (
    <section className={styles.sheet} aria-label="Elige una cuenta de Google">
      <h2 className={styles.title}>Elige una cuenta</h2>
      {loadError ? (
        <>
          <p className={styles.error}>No se pudieron cargar las cuentas de Google.</p>
          <button
            type="button"
            className={styles.secondary}
            onClick={() => {
              setLoadError(false);
              // Changing `attempt` reruns the effect. `accounts` is still null after a failure, so
              // the loading text returns meanwhile.
              setAttempt((n) => n + 1);
            }}
          >
            Reintentar
          </button>
        </>
      ) : accounts === null ? (
        <p className={styles.text}>Cargando cuentas…</p>
      ) : accounts.length === 0 ? (
        <p className={styles.text}>No hay cuentas de Google disponibles.</p>
      ) : (
        <ul className={styles.list}>
          {accounts.map((account) => (
            <li key={account.email}>
              <button
                type="button"
                className={styles.account}
                disabled={choosing !== null}
                onClick={() => choose(account.email)}
              >
                <span>{account.name}</span>
                <span className={styles.email}>{account.email}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className={styles.secondary} onClick={() => close()}>
        Cancelar
      </button>
    </section>
  );
}
