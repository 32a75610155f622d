import { useRef } from 'react';
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { LogService } from '../../services/LogService';
import styles from './PhoneField.module.css';

export interface PhoneCodeDropdownProps {
  /** Called with "+" and the phone code of a newly chosen country. */
  onCountryCodeChanged: (code: string) => void;
  /** The dial code shown, such as "+52". */
  countryCode: string;
}

/** The down arrow: drawn once and shared, since the sign-in screen's first drawing has it. */
const DOWN_ARROW = (
  <svg
    width="18"
    height="18"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d="m6 9 6 6 6-6" />
  </svg>
);

/**
 * The dial code with a down arrow; a tap opens the country sheet, whose module (names,
 * dial codes, search) is fetched with the first tap.
 */
export function PhoneCodeDropdown({ onCountryCodeChanged, countryCode }: PhoneCodeDropdownProps) {
  const navigator = useNavigator();
  const opening = useRef(false);

  const choose = async () => {
    if (opening.current) return;
    opening.current = true;
    let CountryListSheet;
    try {
      ({ CountryListSheet } = await import('./CountryListSheet'));
    } catch (error) {
      LogService.error('No se pudo cargar la lista de países', { error });
      return;
    } finally {
      opening.current = false;
    }
    const code = await navigator.push<string>(
      sheetRoute(() => <CountryListSheet />, { name: 'CountryListSheet' }),
    );
    if (typeof code === 'string') onCountryCodeChanged(code);
  };

  return (
    <button
      type="button"
      className={styles.dropdown}
      aria-label={`Código de país ${countryCode}`}
      onClick={() => void choose()}
    >
      <span>{countryCode}</span>
      {DOWN_ARROW}
    </button>
  );
}
