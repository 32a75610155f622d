/*
 * Mounts the two sheet bodies alone and checks them through roles, accessible names and inline
 * styles. The confirmation sheet keeps no state, so the tests pass in mock actions and read the
 * call counts after each tap. The second group covers the scrolling sheet, where the place of the
 * title relative to the content matters.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmationModal } from './ConfirmationModal';
import { ScrollableModal } from './ScrollableModal';

describe('ConfirmationModal', () => {
  it('shows the title, the content and both buttons, each calling only its own action', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <ConfirmationModal
        title="¿Cerrar sesión?"
        content={<p>Texto de la hoja</p>}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The props are in mixed case and the queries in capitals, because the component upper-cases
    // the text itself rather than through a style.
    expect(screen.getByRole('heading', { name: '¿CERRAR SESIÓN?' })).toBeInTheDocument();
    expect(screen.getByText('Texto de la hoja')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Counting confirm again after the cancel tap shows that cancelling does not also confirm.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('without a confirm action shows only the cancel button', () => {
    render(<ConfirmationModal title="Aviso" content="Nada más" onCancel={() => {}} />);
    // Collecting the buttons inside the sheet, instead of asking for one by name, would also
    // reveal an unexpected extra button.
    const buttons = within(screen.getByTestId('confirmation-modal')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['CANCELAR']);
  });

  it('while busy the confirm button spins and ignores taps; cancel still works', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<ConfirmationModal title="Guardar" content="" onConfirm={onConfirm} onCancel={onCancel} busy />);
    const confirm = screen.getByRole('button', { name: 'CONFIRMAR' });
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    // The label stays in the button while it spins, so the name still finds it; `hidden: true`
    // admits a spinner outside the accessibility tree.
    expect(within(confirm).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await userEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('upper-cases custom labels with the Spanish rules and applies size, weight and alignment', () => {
    render(
      <ConfirmationModal
        title="¿Activar notificación?"
        alignment="start"
        size={16}
        fontWeight={700}
        content=""
        onConfirm={() => {}}
        onCancel={() => {}}
        confirmLabel="Sí, añadir"
        cancelLabel="Atrás"
      />,
    );
    expect(screen.getByRole('button', { name: 'SÍ, AÑADIR' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ATRÁS' })).toBeInTheDocument();
    const title = screen.getByRole('heading', { name: '¿ACTIVAR NOTIFICACIÓN?' });
    // React adds the unit to a numeric font size, so 16 becomes 16px, while the weight stays a
    // bare number.
    expect(title).toHaveStyle({ fontSize: '16px', fontWeight: '700' });
    // The alignment is set on the row around the heading, hence the step up to the parent.
    expect(title.parentElement).toHaveStyle({ justifyContent: 'start' });
  });
});

describe('ScrollableModal', () => {
  it('keeps the capitalised title outside the scrolling area that holds the content', () => {
    const long = 'Análisis muy largo. '.repeat(400);
    render(
      <ScrollableModal title="Análisis deportivo">
        <p>{long}</p>
      </ScrollableModal>,
    );
    const title = screen.getByRole('heading', { name: 'ANÁLISIS DEPORTIVO' });
    const scroller = screen.getByTestId('scrollable-modal-content');
    // The matcher collapses white space and trims the element's text, so the trailing space left
    // by `repeat` has to go from the expected text too.
    expect(scroller).toHaveTextContent(long.trim());
    expect(scroller).not.toContainElement(title);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
