import { useNavigator } from '../app/navigator/Navigator';
import styles from './PageTitle.module.css';

/** A page's title in capitals with a "CANCELAR" button that closes the page. */
export function PageTitle({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.row}>
      <h1 className={styles.title}>{title.toLocaleUpperCase('es-MX')}</h1>
      <button type="button" className={`${styles.cancel} theme-text-button`} onClick={() => navigator.pop()}>
        CANCELAR
      </button>
    </div>
  );
}
