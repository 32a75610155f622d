import { ChevronDown } from 'lucide-react';
import { sheetRoute, useNavigator } from '../../app/navigator/Navigator';
import { CountryListSheet } from './CountryListSheet';
import styles from './PhoneField.module.css';

export interface PhoneCodeDropdownProps {
  /** Called with "+" and the phone code of a newly chosen country. */
  onCountryCodeChanged: (code: string) => void;
  /** The dial code shown, such as "+52". */
  countryCode: string;
}

/** The dial code with a down arrow; a tap opens the country sheet. */
export function PhoneCodeDropdown({ onCountryCodeChanged, countryCode }: PhoneCodeDropdownProps) {
  const navigator = useNavigator();

  const choose = async () => {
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
