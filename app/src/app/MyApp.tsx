import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { ConnectivityResult } from '../platform';
import { DataProviders } from '../providers/DataProviders';
import { LogService } from '../services/LogService';
import { SnackBarHost, SnackBarService } from '../services/SnackBarService';
import { Dashboard, Login, TipsterDashboard } from '../views/homes';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { ForceUpdate } from '../widgets/ForceUpdate';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { markFirstScreenDrawn } from '../utils/afterFirstScreen';
import { reportUnhandledError } from './crashHandlers';
import { CROSS_FADE_MS, CrossFade } from './CrossFade';
import { errorText } from './errorText';
import { fetchDataOnce, settledRole } from './fetchData';
import { AppNavigator, pageRoute, useNavigator } from './navigator/Navigator';

export const NO_CONNECTION_TEXT = 'No hay conexión a internet.';

/** Shows the no-connection notice when the main reported connection is "none". */
export function _updateConnectionStatus(results: ConnectivityResult[]): void {
  if (results[0] !== 'none' || !SnackBarService.key.current) return;
  LogService.warning('Connection lost');
  SnackBarService.showError(NO_CONNECTION_TEXT);
}

type RoleState =
  { status: 'loading' } | { status: 'done'; role: string } | { status: 'failed'; error: unknown };

/** The first page: follows the role gate's answer. */
function RoleHome() {
  const navigator = useNavigator();
  // A gate that already knows its answer (nobody is remembered) draws that home at once: the
  // loading screen would only flash for one frame.
  const [state, setState] = useState<RoleState>(() => {
    const role = settledRole();
    return role === null ? { status: 'loading' } : { status: 'done', role };
  });

  useEffect(() => {
    let live = true;
    fetchDataOnce().then(
      (role) => {
        if (!live) return;
        setState((shown) => (shown.status === 'done' && shown.role === role ? shown : { status: 'done', role }));
      },
      (error: unknown) => {
        if (live) setState({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The first page other than the loading one is the first screen of the start, shown in
  // full once it has faded in.
  const settled = state.status !== 'loading';
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(markFirstScreenDrawn, CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  let key: string;
  let page;
  if (state.status === 'loading') {
    key = 'loading';
    page = <LoadingScreen />;
  } else if (state.status === 'failed') {
    key = 'failed';
    page = (
      <ErrorScreen
        message={errorText(state.error)}
        onBack={() => void navigator.pushReplacement(pageRoute(() => <Login />, { name: 'Login' }))}
      />
    );
  } else if (state.role === 'tipster') {
    key = 'tipster';
    page = <TipsterDashboard />;
  } else if (state.role === 'user') {
    key = 'user';
    page = <Dashboard />;
  } else {
    key = 'no_user';
    page = <Login />;
  }
  return <CrossFade childKey={key}>{page}</CrossFade>;
}

/** The root screen: state holders, snack bars, the navigator and the home of the role. */
export function MyApp() {
  // Each build of the root sets the system bars and the orientation.
  useEffect(() => {
    const systemUi = platform().systemUi;
    void systemUi.setLightStatusBar().catch((error: unknown) => reportUnhandledError(error));
    void systemUi.lockPortrait().catch((error: unknown) => reportUnhandledError(error));
  });

  useEffect(() => {
    const _subscription = platform().connectivity.onConnectivityChanged(_updateConnectionStatus);
    return _subscription;
  }, []);

  return (
    <DataProviders>
      <ForceUpdate child={<AppNavigator home={<RoleHome />} />} />
      <SnackBarHost />
    </DataProviders>
  );
}
