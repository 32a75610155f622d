/*
 * Exercises the update gate against a fake platform, from the comparison of version texts to the
 * dialogs it puts over the app. A check compares the installed version with a required and a
 * recommended minimum from remote configuration; it runs on mount, on a return to the foreground
 * and when one of the minimums is updated. Tests set the fake's values first, render the gate,
 * fire such a trigger and then look at the dialogs, the navigator stack, the opened store address
 * and the stored ignored version. The fake is shared through a variable that is rebuilt before
 * each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, navigatorKey } from '../app/navigator/Navigator';
import { Env } from '../config/Env';
import { setPlatform } from '../platform';
import { LogService } from '../services/LogService';
import { SnackBarHost } from '../services/SnackBarService';
import { createFakePlatform, FAKE_ENV_TEXT, type FakePlatform } from '../../test/fakePlatform';
import {
  _compareVersion,
  _parseVersion,
  ForceUpdate,
  IGNORED_VERSION,
  STORE_NOT_OPENED_TEXT,
  UPDATE_DIALOG_ROUTE,
} from './ForceUpdate';
import { RECOMMENDED_UPDATE_TEXT, REQUIRED_UPDATE_TEXT } from './force_update/UpdateDialog';

/**
 * Has to be the address contained in `FAKE_ENV_TEXT`: a later case swaps it for invalid text with
 * `replace`, which would change nothing if the two differed.
 */
const STORE_URL = 'https://play.example/store/apps/details?id=mx.vardenos.app';

describe('version comparison', () => {
  // Parts are compared as numbers from left to right, so 1.2.10 is above 1.2.9, 2.0.0 beats
  // 1.99.99 at the first part, and leading zeros do not count.
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.2.3', '1.2.4', -1],
    ['1.2.3', '1.3.0', -1],
    ['0.9.9', '1.0.0', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.02.003', '1.2.3', 0],
    ['0.0.0', '0.0.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(_compareVersion(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions `-expected` is -0, which
    // `toBe` tells apart from 0, so `|| 0` turns it into a plain 0.
    expect(_compareVersion(b, a)).toBe(-expected || 0);
  });

  // A wrong number of parts gives the first message, and a part that is not plain digits gives the
  // second, quoting that part. Spaces, signs, exponents and hexadecimal are refused although
  // JavaScript's own `Number` would accept them. The last row has digits only but lies beyond the
  // exactly representable integers.
  it.each([
    ['1.2', 'Pattern matching error'],
    ['1', 'Pattern matching error'],
    ['', 'Pattern matching error'],
    ['1.2.3.4', 'Pattern matching error'],
    ['1.2.x', 'Invalid version number "x"'],
    ['1..3', 'Invalid version number ""'],
    ['1.2.', 'Invalid version number ""'],
    ['1.-2.3', 'Invalid version number "-2"'],
    ['1.2.3-beta', 'Invalid version number "3-beta"'],
    [' 1.2.3', 'Invalid version number " 1"'],
    ['1e3.0.0', 'Invalid version number "1e3"'],
    ['0x1.0.0', 'Invalid version number "0x1"'],
    ['99999999999999999999.0.0', 'Invalid version number "99999999999999999999"'],
  ])('"%s" is not a version: %s', (text, message) => {
    expect(() => _parseVersion(text)).toThrow(message);
    // A bad version must throw from either side of the comparison rather than count as older or
    // equal.
    expect(() => _compareVersion(text, '1.0.0')).toThrow(message);
    expect(() => _compareVersion('1.0.0', text)).toThrow(message);
  });

  it('reads the three parts as numbers', () => {
    expect(_parseVersion('10.0.42')).toEqual([10, 0, 42]);
  });
});

let fake: FakePlatform;

/** Values as they are after a fetch: active at once. */
function remote(values: { required?: string; recommended?: string }) {
  // A minimum that is not given has no entry at all, and both maps are replaced, so values from an
  // earlier call do not linger.
  const map = new Map<string, string>();
  if (values.required !== undefined) map.set('requiredMinimumVersion', values.required);
  if (values.recommended !== undefined) map.set('recommendedMinimumVersion', values.recommended);
  // Two separate copies, so that the fetched and the active values can drift apart later, as
  // `publish` needs.
  fake.remoteConfig.remoteValues = new Map(map);
  fake.remoteConfig.active = new Map(map);
}

/** New values on the server, announced by an update event (not yet active). */
function publish(values: Record<string, string>) {
  // Merges over the earlier server values and leaves `active` alone, so the gate sees the new
  // minimum only after activating it.
  fake.remoteConfig.remoteValues = new Map([...fake.remoteConfig.remoteValues, ...Object.entries(values)]);
  // The event names only the keys that changed, which lets a test announce an unrelated key.
  act(() => fake.remoteConfig.emitConfigUpdated(Object.keys(values)));
}

function renderGate() {
  // The snack bar host stands beside the gate because the message about a store that did not open
  // is shown there.
  return render(
    <>
      <ForceUpdate child={<AppNavigator home={<p>Inicio</p>} />} />
      <SnackBarHost />
    </>,
  );
}

/** Lets pending checks finish: every fake answers at once, so one task is enough. */
async function settle() {
  // A zero timeout is a new task, so promise callbacks already queued, and those they queue in
  // turn, run before it. `act` then applies the resulting state changes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** How many checks have read the versions so far. */
const checks = () => fake.packageInfo.version.mock.calls.length;

/**
 * One helper counts dialogs in the document and the other counts their routes on the stack;
 * comparing both catches a route left behind or a second one pushed. Without a navigator the route
 * list is empty.
 */
const dialogs = () => screen.queryAllByTestId('update-dialog');
const dialogRoutes = () => navigatorKey.current?.entries.filter((e) => e.name === UPDATE_DIALOG_ROUTE) ?? [];

function homePage() {
  // Climbs from the text to the element of its route, which carries `inert` while a dialog blocks
  // the page.
  return screen.getByText('Inicio').closest('[data-route]');
}

beforeEach(() => {
  // The fake has to exist before it is installed as the platform and before `remote` fills it.
  // Installed and minimum versions all start at 1.2.3, so no dialog is due until a test raises a
  // minimum.
  fake = createFakePlatform();
  fake.packageInfo.installedVersion = '1.2.3';
  setPlatform(fake);
  Env.load(FAKE_ENV_TEXT);
  vi.spyOn(LogService, 'info').mockImplementation(() => {});
  remote({ required: '1.2.3', recommended: '1.2.3' });
});

afterEach(() => {
  // Undoes the spies on `LogService`, so a silenced log method does not carry over into the next
  // test.
  vi.restoreAllMocks();
});

describe('ForceUpdate', () => {
  it('shows its page unchanged and asks for nothing when the installed version is current', async () => {
    renderGate();
    expect(screen.getByText('Inicio')).toBeVisible();
    await settle();
    expect(checks()).toBe(1);
    expect(dialogs()).toHaveLength(0);
    expect(homePage()).not.toHaveAttribute('inert');
  });

  it('blocks the app with the required dialog: only "ACTUALIZAR", no tap outside, no Back', async () => {
    remote({ required: '1.2.4', recommended: '1.2.3' });
    renderGate();
    const dialog = await screen.findByTestId('update-dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Nueva versión disponible');
    expect(dialog).toHaveTextContent(REQUIRED_UPDATE_TEXT);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ACTUALIZAR']);
    expect(homePage()).toHaveAttribute('inert');

    // Three ways out are tried in turn: a tap on the barrier, a pop asked of the navigator, and
    // the browser's Back.
    await userEvent.click(screen.getByTestId('route-barrier'));
    act(() => {
      // False means that the pop was refused.
      expect(navigatorKey.current?.maybePop()).toBe(false);
    });
    act(() => window.history.back());
    // `history.back()` takes effect in a later task, so a second wait gives any reaction to it
    // time to finish.
    await settle();
    await settle();
    // The very same dialog: refused, not closed and shown again.
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toBe(dialog);
    expect(dialogRoutes()).toHaveLength(1);
    expect(fake.urlLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('shows the required dialog again at once when something else closes it', async () => {
    remote({ required: '2.0.0' });
    renderGate();
    const first = await screen.findByTestId('update-dialog');
    // Unlike `maybePop`, this call does remove the blocking dialog, so the gate has to put up a
    // new one.
    act(() => navigatorKey.current?.popUntilFirst());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // A different element shows that the dialog was really closed and then opened anew.
    expect(dialogs()[0]).not.toBe(first);
    expect(dialogRoutes()).toHaveLength(1);
  });

  it('opens the store from the required dialog, and asks again on the return to the foreground', async () => {
    remote({ required: '1.2.4' });
    renderGate();
    await userEvent.click(await screen.findByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    expect(fake.urlLauncher.opened).toEqual([STORE_URL]);
    // After the store has opened the dialog stays away; the return to the foreground below is what
    // starts the next check.
    expect(dialogs()).toHaveLength(0);

    act(() => fake.appLifecycle.resume());
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(REQUIRED_UPDATE_TEXT);
  });

  it.each([
    ['the platform cannot open it', () => (fake.urlLauncher.canOpen = false)],
    [
      'opening fails',
      () => fake.urlLauncher.openUrl.mockRejectedValueOnce(new Error('No Activity found to handle Intent')),
    ],
    [
      'the address is not an address',
      () => Env.load(FAKE_ENV_TEXT.replace(STORE_URL, 'no es una dirección')),
    ],
  ])('when %s, says so and the required dialog comes back', async (_case, arrange) => {
    // Runs before the render, so it overrides the working setup made in `beforeEach`.
    arrange();
    const logged = vi.spyOn(LogService, 'error').mockImplementation(() => {});
    remote({ required: '1.2.4' });
    renderGate();
    await userEvent.click(await screen.findByRole('button', { name: 'ACTUALIZAR' }));

    expect(await screen.findByText(STORE_NOT_OPENED_TEXT)).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]).toHaveTextContent(REQUIRED_UPDATE_TEXT);
    // The list stays empty even where opening was attempted and rejected.
    expect(fake.urlLauncher.opened).toEqual([]);
  });

  it('asks for a recommended update once per version: ignored 1.3.0 stays quiet, 1.3.1 asks again', async () => {
    remote({ required: '1.2.3', recommended: '1.3.0' });
    renderGate();
    const dialog = await screen.findByTestId('update-dialog');
    expect(dialog).toHaveTextContent(RECOMMENDED_UPDATE_TEXT);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['IGNORAR', 'ACTUALIZAR']);

    await userEvent.click(within(dialog).getByRole('button', { name: 'IGNORAR' }));
    // The stored text is the recommended version that was turned down, not the installed 1.2.3.
    await waitFor(() => expect(fake.preferences.store.get(IGNORED_VERSION)).toBe('1.3.0'));
    expect(dialogs()).toHaveLength(0);

    const before = checks();
    act(() => fake.appLifecycle.resume());
    publish({ recommendedMinimumVersion: '1.3.0' });
    await settle();
    // One check for the resume and one for the published value; the count proves that both ran and
    // stayed quiet because of the stored 1.3.0.
    expect(checks()).toBe(before + 2);
    expect(dialogs()).toHaveLength(0);

    // 1.3.1 is newer than the ignored 1.3.0, so the earlier refusal no longer covers it.
    publish({ recommendedMinimumVersion: '1.3.1' });
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(RECOMMENDED_UPDATE_TEXT);
    expect(fake.remoteConfig.activate).toHaveBeenCalled();
  });

  it.each([
    ['a tap outside', async () => userEvent.click(screen.getByTestId('route-barrier'))],
    ['Back', async () => act(() => void navigatorKey.current?.maybePop())],
  ])('%s closes the recommended dialog and ignores that version', async (_case, close) => {
    // The required minimum is left out, which does not keep the recommended dialog from showing.
    remote({ recommended: '1.3.0' });
    renderGate();
    await screen.findByTestId('update-dialog');
    await close();
    await waitFor(() => expect(fake.preferences.store.get(IGNORED_VERSION)).toBe('1.3.0'));
    expect(dialogs()).toHaveLength(0);
    expect(fake.urlLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('"ACTUALIZAR" on the recommended dialog opens the store without ignoring the version', async () => {
    remote({ recommended: '1.3.0' });
    renderGate();
    await userEvent.click(await screen.findByRole('button', { name: 'ACTUALIZAR' }));
    await settle();
    expect(fake.urlLauncher.opened).toEqual([STORE_URL]);
    // Going to the store is not a refusal. As nothing is stored, the resume below asks again while
    // 1.2.3 is still installed.
    expect(fake.preferences.store.has(IGNORED_VERSION)).toBe(false);

    act(() => fake.appLifecycle.resume());
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(RECOMMENDED_UPDATE_TEXT);
  });

  it('asks again when the ignored version is older than the recommended one', async () => {
    // The ignored 1.2.9 is below the recommended 1.3.0, so it does not silence the question.
    fake.preferences.store.set(IGNORED_VERSION, '1.2.9');
    remote({ recommended: '1.3.0' });
    renderGate();
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(RECOMMENDED_UPDATE_TEXT);
  });

  it('shows only the required dialog when both minimums are newer, even with the recommended ignored', async () => {
    // An ignored 1.0.0 is older than 1.5.0, so the recommended dialog would be due as well; the
    // required one has to take precedence.
    fake.preferences.store.set(IGNORED_VERSION, '1.0.0');
    remote({ required: '1.2.4', recommended: '1.5.0' });
    renderGate();
    await screen.findByTestId('update-dialog');
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toHaveAttribute('data-update', 'required');
  });

  it('compares numerically: 1.10.0 installed against 1.9.9 asks for nothing', async () => {
    fake.packageInfo.installedVersion = '1.10.0';
    // Compared as text, "1.10.0" would sort before "1.9.9" and wrongly call for an update; as
    // numbers, 10 is above 9 in the second part.
    remote({ required: '1.9.9', recommended: '1.9.10' });
    renderGate();
    await settle();
    expect(checks()).toBe(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('re-checks on an update of either minimum, and only then', async () => {
    renderGate();
    await settle();
    expect(dialogs()).toHaveLength(0);

    publish({ promoBanner: 'Mundial' });
    await settle();
    // The update is activated even though its key is not a version, but the count below stays at
    // the one check made on mount.
    expect(fake.remoteConfig.activate).toHaveBeenCalledTimes(1);
    expect(checks()).toBe(1);

    publish({ requiredMinimumVersion: '1.2.4' });
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(REQUIRED_UPDATE_TEXT);
    expect(fake.remoteConfig.activate).toHaveBeenCalledTimes(2);
  });

  it('never shows two dialogs, however many checks overlap', async () => {
    remote({ required: '1.2.4' });
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is used; the `!` in its
    // declaration tells TypeScript so.
    const slow = new Promise<void>((resolve) => (release = resolve));
    fake.packageInfo.version.mockImplementation(async () => {
      await slow;
      return fake.packageInfo.installedVersion;
    });
    renderGate();
    act(() => fake.appLifecycle.resume());
    publish({ requiredMinimumVersion: '1.2.5' });
    act(() => fake.appLifecycle.resume());
    await settle();
    // Mount, resume, publish and resume make four checks, all held at the version read, before any
    // could show a dialog.
    expect(checks()).toBe(4);
    expect(dialogs()).toHaveLength(0);

    // Lets all four go on together, the moment when a guard tested only at the start of a check
    // would let several dialogs through.
    await act(async () => release());
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(dialogRoutes()).toHaveLength(1);

    // Triggers while it is open are dropped.
    act(() => fake.appLifecycle.resume());
    publish({ requiredMinimumVersion: '1.2.6' });
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(dialogRoutes()).toHaveLength(1);
  });

  it.each([
    ['a remote value of two parts', () => remote({ required: '1.2' }), 'Pattern matching error'],
    ['a remote value that is not numbers', () => remote({ required: 'uno.dos.tres' }), 'Invalid version'],
    [
      'an ignored version that is not a version',
      () => {
        remote({ recommended: '1.3.0' });
        // "1.3" has two parts, so parsing fails on the stored value although the remote one is
        // well formed.
        fake.preferences.store.set(IGNORED_VERSION, '1.3');
      },
      'Pattern matching error',
    ],
  ])('reports %s without a dialog, and the next trigger tries again', async (_case, arrange, message) => {
    vi.spyOn(LogService, 'error').mockImplementation(() => {});
    arrange();
    renderGate();
    // A check that throws is reported to crash reporting as a fatal error and ends without a
    // dialog.
    await waitFor(() => expect(fake.crashReporting.errors).toHaveLength(1));
    expect(fake.crashReporting.errors[0]).toMatchObject({ fatal: true });
    expect(String(fake.crashReporting.errors[0].error)).toContain(message);
    expect(dialogs()).toHaveLength(0);

    // Replaces the bad remote values; where the bad text was the ignored version it is still
    // stored, yet the required dialog shows.
    remote({ required: '1.2.4' });
    act(() => fake.appLifecycle.resume());
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(REQUIRED_UPDATE_TEXT);
  });

  it('logs a failure of the update channel and keeps listening', async () => {
    const logged = vi.spyOn(LogService, 'error').mockImplementation(() => {});
    renderGate();
    await settle();
    // An error on the channel must not end the subscription: the value published afterwards still
    // leads to a dialog.
    act(() => fake.remoteConfig.emitConfigError(new Error('stream closed')));
    expect(logged).toHaveBeenCalledWith(
      'Remote configuration updates failed',
      expect.objectContaining({ error: new Error('stream closed') }),
    );
    publish({ recommendedMinimumVersion: '1.4.0' });
    expect(await screen.findByTestId('update-dialog')).toHaveTextContent(RECOMMENDED_UPDATE_TEXT);
  });

  it('stops listening and takes its dialog away when it leaves the screen', async () => {
    remote({ required: '1.2.4' });
    const view = renderGate();
    await screen.findByTestId('update-dialog');
    expect(fake.appLifecycle.listenerCount()).toBe(1);
    expect(fake.remoteConfig.listenerCount()).toBe(1);
    view.unmount();
    // Both subscriptions have to end with the component, or a later event would start a check for
    // a gate that is gone.
    expect(fake.appLifecycle.listenerCount()).toBe(0);
    expect(fake.remoteConfig.listenerCount()).toBe(0);
    await settle();
    // Taking the dialog away on unmount must not count as someone closing it, which would start
    // another check and show it again.
    expect(checks()).toBe(1);
  });

  it('draws the dialog itself when there is no navigator yet', async () => {
    remote({ recommended: '1.3.0' });
    // With no `AppNavigator` there is no stack to push a route on, so the gate renders the dialog
    // next to its child. Ignoring it stores the version just as the routed dialog does.
    render(<ForceUpdate child={<p>Inicio</p>} />);
    const dialog = await screen.findByTestId('update-dialog');
    expect(dialog).toHaveTextContent(RECOMMENDED_UPDATE_TEXT);
    expect(screen.getByText('Inicio')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'IGNORAR' }));
    await waitFor(() => expect(fake.preferences.store.get(IGNORED_VERSION)).toBe('1.3.0'));
    expect(dialogs()).toHaveLength(0);
  });

  it('keeps its own required dialog against taps outside', async () => {
    remote({ required: '1.2.4' });
    render(<ForceUpdate child={<p>Inicio</p>} />);
    await screen.findByTestId('update-dialog');
    // This barrier belongs to the gate's own dialog and has a different test id from the
    // navigator's `route-barrier`.
    await userEvent.click(screen.getByTestId('update-dialog-barrier'));
    await settle();
    expect(dialogs()).toHaveLength(1);
    // A tap outside a required dialog must not be recorded as ignoring a version either.
    expect(fake.preferences.setString).not.toHaveBeenCalled();
  });
});
