/*
 * Shows a searchable list of countries and hands the chosen dial code back to whoever pushed the
 * sheet. The typed query filters the list through searchCountries, and a tap pops the route with
 * the code as its result. PhoneCodeDropdown awaits that result and ignores anything that is not a
 * string.
 */
import { Search } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigator } from '../../app/navigator/Navigator';
import { Palette } from '../../theme/Palette';
import { GrabBar } from '../GrabBar';
import { countryList, searchCountries } from './countries';
import styles from './PhoneField.module.css';

/**
 * The country list sheet: every country with its dial code, Mexico first,
 * and a search field. Closes with the chosen dial code ("+" and digits).
 */
export function CountryListSheet() {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  // countryList() returns its cached array after the first call, so a keystroke costs one filter
  // pass. A blank query gives back the whole list.
  const countries = useMemo(() => searchCountries(countryList(), query), [query]);

  // Rows are keyed by region code because several countries can share a dial code, as the United
  // States and Canada share 1. Choosing Mexico pops "+52".
  return (
    <div className={styles.sheet} data-testid="CountryListSheet">
      <GrabBar />
      <label className={styles.search}>
        <Search size={20} color={Palette.red} aria-hidden />
        <input
          className={styles.searchInput}
          type="search"
          placeholder="Buscar"
          aria-label="Buscar país"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <ul className={styles.list} aria-label="Países">
        {countries.map((country) => (
          <li key={country.countryCode}>
            <button
              type="button"
              className={styles.country}
              aria-label={`${country.name} +${country.phoneCode}`}
              onClick={() => navigator.pop('+' + country.phoneCode)}
            >
              <span className={styles.flag} aria-hidden>
                {country.flag}
              </span>
              <span className={styles.countryName}>{country.name}</span>
              <span className={styles.countryCode}>+{country.phoneCode}</span>
            </button>
          </li>
        ))}
      </ul>
      {countries.length === 0 && <p className={styles.empty}>No se encontraron países</p>}
    </div>
  );
}
