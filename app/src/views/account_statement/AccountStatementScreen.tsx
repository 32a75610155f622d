/*
 * Reads the buyer's statement and shows a loading page, an error page or the balance with its
 * movements. One counter ties a refresh together: raising it runs the read again and, as the key
 * of the movement list, gives that list fresh state. The touch handlers turn a downward pull that
 * begins at the top into such a refresh.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { Clock, RefreshCw } from 'lucide-react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { PointsProvider } from '../../providers/PointsProvider';
import { AppUserDrawer } from '../../widgets/drawer/AppUserDrawer';
import { CustomDrawerButton } from '../../widgets/drawer/CustomDrawerButton';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { useFuture } from '../../widgets/useFuture';
import { Dashboard } from '../screens';
import { BalanceCard } from './widgets/BalanceCard';
import { Transactions } from './widgets/Transactions';
import styles from './AccountStatementScreen.module.css';

/** How far the content must be pulled down from the top to refresh. */
const PULL_TO_REFRESH_PX = 70;

/** "ESTADO DE CUENTA": the buyer's points balance and movements. */
export function AccountStatementScreen() {
  const navigator = useNavigator();
  const [generation, setGeneration] = useState(0);
  const statement = useFuture(() => PointsProvider.instance.getUserAccountStatement(), [generation]);
  // Height at which the pull began, or null while no pull counts. It is a ref because a change to
  // it alone needs no new render.
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const refreshData = () => setGeneration((n) => n + 1);

  // The early returns stand below all hooks, since React needs the same hooks in the same order at
  // each render.
  if (statement.status === 'loading') return <LoadingScreen />;
  // A failed read and a read that gave null both end as null here and share the error page.
  const data = statement.status === 'done' ? statement.data : null;
  if (!data) {
    return (
      <ErrorScreen
        message="Ocurrió un error al cargar el estado de cuenta"
        onBack={() => void navigator.pushReplacement(pageRoute(() => <Dashboard />, { name: 'Dashboard' }))}
      />
    );
  }

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // Some browsers report a negative scrollTop while the page bounces, so zero or less counts as
    // the top. A touch that begins further down stores null, and the other two handlers then leave
    // it to normal scrolling.
    pullStart.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    // A finger above its starting point gives a negative distance, which is held at 0 so that
    // neither the icon nor the shift appears.
    setPulled(Math.max(0, event.touches[0].clientY - pullStart.current));
  };
  const onTouchEnd = () => {
    // A pull from 100 to 170 measures 70 and refreshes; one that ends at 169 does not. The shift
    // of the content stops at 100 px, but the measured distance goes on.
    if (pullStart.current !== null && pulled >= PULL_TO_REFRESH_PX) refreshData();
    // Both values are reset after a short pull too, so the content returns to its place and the
    // next touch starts afresh.
    pullStart.current = null;
    setPulled(0);
  };

  return (
    <div
      className={styles.page}
      data-testid="AccountStatementScreen"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <div className={styles.glow} aria-hidden />
      {pulled > 0 && (
        <div className={styles.refresh} aria-hidden>
          <RefreshCw size={22} style={{ transform: `rotate(${pulled * 3}deg)` }} />
        </div>
      )}
      <div
        className={styles.content}
        style={pulled > 0 ? { transform: `translateY(${Math.min(pulled, 100)}px)` } : undefined}
      >
        <CustomDrawerButton drawer={() => <AppUserDrawer />} />
        <h1 className={styles.title}>ESTADO DE CUENTA</h1>
        <p className={styles.subtitle}>Consulta tu balance de puntos y tus últimos movimientos</p>
        <BalanceCard statement={data} />
        <div className={styles.note}>
          <Clock size={10} aria-hidden />
          <span>Pagos reflejados en máximo 10 minutos</span>
        </div>
        <div className={styles.panel}>
          {/* A new statement starts its list again on "HOY". */}
          <Transactions key={generation} transactions={data.transactions} />
        </div>
      </div>
    </div>
  );
}
