/**
 * Minimal stand-ins for screens that are not built yet: each shows a heading with the
 * screen's name. `homes.ts` points at them until the real screens replace them.
 */
import { pageRoute, useNavigator } from '../app/navigator/Navigator';
import type { TipsterModel } from '../models/TipsterModel';
import { Profile } from './profile/Profile';

function Placeholder({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <main data-testid={name}>
      <h1>{name}</h1>
      {children}
    </main>
  );
}

/** Until the buyer's side menu exists, its profile entry stands here. */
export function Dashboard() {
  const navigator = useNavigator();
  return (
    <Placeholder name="Dashboard">
      <button
        type="button"
        onClick={() => void navigator.push(pageRoute(() => <Profile />, { name: 'Profile' }))}
      >
        PERFIL
      </button>
    </Placeholder>
  );
}

export function TipsterDashboard() {
  return <Placeholder name="TipsterDashboard" />;
}

export function TipsterPicksScreen({ tipster }: { tipster: TipsterModel }) {
  return (
    <Placeholder name="TipsterPicksScreen">
      <p data-tipster-id={tipster.id ?? ''}>{[tipster.name, tipster.lastName].filter(Boolean).join(' ')}</p>
    </Placeholder>
  );
}
