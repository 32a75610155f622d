import { Tipsters } from './Tipsters';

/** The buyer's home: the list of tipsters. */
export function Dashboard() {
  return <Tipsters />;
}
