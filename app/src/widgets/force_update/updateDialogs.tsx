import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import { UpdateDialog } from './UpdateDialog';

export { InlineUpdateDialog } from './InlineUpdateDialog';

/** The update dialog as a route of the root navigator: it closes its own route with the answer. */
export function RoutedUpdateDialog({ recommended }: { recommended: boolean }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <UpdateDialog
      recommended={recommended}
      onIgnore={() => navigator.removeRoute(entry, false)}
      onUpdate={() => navigator.removeRoute(entry, true)}
    />
  );
}
