import { seedAccounts } from '../seed/index';
import type { IdentityGlue } from './identity/IdentityGlue';
import type { Settings } from './settings';

const METHOD = { phone: 'SMS', email: 'Google' } as const;

/** The dial codes the app's phone field offers, each chosen apart from the digits typed after it. */
const DIAL_CODES = ['+52', '+1'];

/**
 * A phone number as it is entered in the app: the dial code, then the digits to type in the field
 * ("+52 · 5512345678"). A number of another country is shown whole.
 */
export function typedPhone(phone: string): string {
  const code = [...DIAL_CODES]
    .sort((a, b) => b.length - a.length)
    .find((c) => phone.startsWith(c) && phone.length > c.length);
  return code ? `${code} · ${phone.slice(code.length)}` : phone;
}

export function printBanner(settings: Settings): void {
  const lines = [
    `devserver: http://127.0.0.1:${settings.port} (ventas: http://127.0.0.1:${settings.salesPort})`,
    `identidad: emulador en ${settings.authEmulatorHost}, proyecto ${settings.projectId}`,
    'Cuentas de demostración (teléfono: elige la lada y escribe el número que le sigue):',
    ...seedAccounts.map((a) => {
      const role = a.role === 'tipster' ? 'tipster' : a.isAdmin ? 'comprador (admin)' : 'comprador';
      return `  ${`${a.name} ${a.lastName}`.padEnd(22)} ${typedPhone(a.phone).padEnd(18)} ${role.padEnd(18)} ${METHOD[a.signInMethod].padEnd(7)} ${a.email}  [${a.note}]`;
    }),
    'Los códigos SMS aparecerán aquí cuando se envíen.',
  ];
  console.log(lines.join('\n'));
}

/** Prints every SMS code the identity service sends, polling once a second. */
export function startSmsPrinter(
  identity: IdentityGlue,
  print: (line: string) => void = console.log,
): () => void {
  const seen = new Set<string>();
  let busy = false;
  const timer = setInterval(async () => {
    if (busy) return;
    busy = true;
    try {
      for (const code of await identity.smsCodes()) {
        const key = code.sessionInfo ?? `${code.phoneNumber} ${code.code}`;
        if (seen.has(key)) continue;
        seen.add(key);
        print(`Código SMS para ${typedPhone(code.phoneNumber)}: ${code.code}`);
      }
    } catch {
      // The emulator may be restarting; the next tick tries again.
    } finally {
      busy = false;
    }
  }, 1000);
  timer.unref();
  return () => clearInterval(timer);
}
