import { ChevronDown } from 'lucide-react';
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
      <ChevronDown size={18} aria-hidden />
    </button>
  );
}
