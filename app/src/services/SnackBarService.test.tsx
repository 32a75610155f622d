/*
 * Follows a snack bar from the service call through the host to the toaster: replacement, look and
 * role, the cut of long texts, and the wait for a toaster that has not loaded. The queue and the
 * loaded toaster live at module level and outlast a single case, so the last group imports the
 * modules afresh.
 */
import { act, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import { SnackBarHost, SnackBarService } from './SnackBarService';

describe('SnackBarService', () => {
  it('marks the key while the host is mounted', () => {
    const { unmount } = render(<SnackBarHost />);
    expect(SnackBarService.key.current).toBe(true);
    unmount();
    expect(SnackBarService.key.current).toBe(false);
  });

  it('replaces the snack bar showing with the new one', async () => {
    render(<SnackBarHost />);
    // With no toaster listening yet, this call goes into `pending` and wakes the host, so the text
    // appears only after an asynchronous load.
    act(() => SnackBarService.showError('Primer error'));
    expect(await screen.findByText('Primer error')).toBeInTheDocument();
    act(() => SnackBarService.showError('Segundo error'));
    expect(await screen.findByText('Segundo error')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Primer error')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  });

  it('names its region in Spanish', async () => {
    render(<SnackBarHost />);
    act(() => SnackBarService.showSuccess('Guardado'));
    await screen.findByText('Guardado');
    expect(screen.getByRole('region', { name: 'Notificaciones' })).toBeInTheDocument();
  });

  it.each([
    ['showError', 'error', 'alert'],
    ['showSuccess', 'success', 'status'],
  ] as const)('%s shows the %s look', async (method, look, role) => {
    render(<SnackBarHost />);
    act(() => SnackBarService[method](`Listo ${look}`));
    const bar = (await screen.findByText(`Listo ${look}`)).closest('[data-testid="snack-bar"]');
    expect(bar).toHaveAttribute('data-look', look);
    expect(bar).toHaveAttribute('role', role);
  });
});

describe('snack-bar text', () => {
  // The default normalizer trims and collapses whitespace, which would hide the line breaks these
  // cases compare.
  const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

  it('cuts a long list of details to its first lines and "…"', async () => {
    render(<SnackBarHost />);
    // Six lines exceed the limit of four, so the first three stay and "…" takes the fourth place.
    act(() => SnackBarService.showError('No se pudo registrar: uno\ndos\ntres\ncuatro\ncinco\nseis'));
    expect(await screen.findByText('No se pudo registrar: uno\ndos\ntres\n…', exact)).toBeInTheDocument();
    expect(screen.queryByText(/cuatro/)).not.toBeInTheDocument();
  });

  it('shows a text of up to four lines whole, one line per line break', async () => {
    render(<SnackBarHost />);
    const text = 'Ocurrió un error al iniciar sesión:\nuno\ndos\ntres';
    act(() => SnackBarService.showError(text));
    const span = await screen.findByText(text, exact);
    expect(span.style.whiteSpace).toBe('pre-line');
  });
});

describe('snack-bar host before its toaster', () => {
  /** A fresh module graph: the toaster, its queue and the first-screen signal start unset. */
  async function freshModules() {
    // Clearing the registry makes both imports below evaluate again. The signal has to come from
    // the same graph as the host, or marking it would never reach that host.
    vi.resetModules();
    const service = await import('./SnackBarService');
    const firstScreen = await import('../utils/afterFirstScreen');
    return { ...service, ...firstScreen };
  }
  const toaster = () => document.querySelector('section[aria-live]');

  it('draws no toaster until the first screen is drawn, then draws it unasked', async () => {
    const { SnackBarHost: Host, markFirstScreenDrawn } = await freshModules();
    render(<Host />);
    // An absence cannot be awaited, so a toaster drawn too early gets 50 ms to appear before the
    // check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(toaster()).toBeNull();
    act(() => markFirstScreenDrawn());
    await waitFor(() => expect(toaster()).not.toBeNull());
  });

  it('shows, in order, what was asked before the host and before its toaster arrived', async () => {
    const { SnackBarHost: Host, SnackBarService: Service } = await freshModules();
    // No host is mounted, so nothing is woken; the host's effect later finds `pending` non-empty
    // and loads the toaster without the first-screen signal.
    Service.showSuccess('Antes del anfitrión');
    const { unmount } = render(<Host />);
    expect(await screen.findByText('Antes del anfitrión')).toBeInTheDocument();
    unmount();

    // Order decides the outcome: the success is shown last and replaces the error, leaving one bar
    // with the `success` look.
    Service.showError('Primero en espera');
    Service.showSuccess('Último en espera');
    render(<Host />);
    expect(await screen.findByText('Último en espera')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Primero en espera')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-look', 'success');
  });
});
