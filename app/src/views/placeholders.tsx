/**
 * Minimal stand-ins for screens that are not built yet: each shows a heading with the
 * screen's name. `homes.ts` points at them until the real screens replace them.
 */
import type { TipsterModel } from '../models/TipsterModel';

function Placeholder({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <main data-testid={name}>
      <h1>{name}</h1>
      {children}
    </main>
  );
}

export function Login() {
  return <Placeholder name="Login" />;
}

export function Dashboard() {
  return <Placeholder name="Dashboard" />;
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
