/*
 * Renders a search form over a shared TextController, with separate callbacks for submitting by
 * keyboard and for the button. Typed text goes to the controller and comes back through
 * useControllerText, so the component keeps no copy of its own. While searching is true, both
 * callbacks are held back.
 */
import { Search } from 'lucide-react';
import { Spinner } from '../../../widgets/Spinner';
import { useControllerText, type TextController } from '../../../widgets/TextController';
import { Palette } from '../../../theme/Palette';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  controller: TextController;
  /** The keyboard's "go". */
  onSubmit: () => void;
  searching: boolean;
  hint: string;
  /** The search button. */
  onSearch: () => void;
}

/** A one-line search box with its search button; the button waits while a search runs. */
export function SearchField({ controller, onSubmit, searching, hint, onSearch }: SearchFieldProps) {
  const text = useControllerText(controller);
  return (
    <form
      className={styles.field}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (!searching) onSubmit();
      }}
    >
      <input
        className={styles.input}
        type="search"
        enterKeyHint="go"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      <button
        type="button"
        className={styles.button}
        aria-label="Buscar"
        aria-busy={searching || undefined}
        onClick={() => {
          // The button is not disabled while searching, so it can keep focus; the tap is simply
          // ignored.
          if (!searching) onSearch();
        }}
      >
        {searching ? (
          <Spinner size={15} strokeWidth={2} color={Palette.red} />
        ) : (
          <Search size={20} aria-hidden />
        )}
      </button>
    </form>
  );
}
