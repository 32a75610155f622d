/*
 * Drives the picker and its two sheets through an AppNavigator, as a user would. Each test taps
 * the read-only field to open the league sheet, makes its choices, and then compares the texts of
 * the caller's controllers, in some cases along with the route names left on the stack. Together
 * the tests pin one rule: a pending choice reaches the controllers through SELECCIONAR and no
 * other way.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, navigatorKey } from '../../app/navigator/Navigator';
import { TextController } from '../TextController';
import { LeaguePicker } from './LeaguePicker';

/**
 * Hands back the controllers given to the picker, so a test can read what the sheets wrote into
 * them.
 */
function renderPicker(league = '', sport = '') {
  const leagueController = new TextController(league);
  const sportController = new TextController(sport);
  render(
    <AppNavigator
      home={<LeaguePicker leagueController={leagueController} sportController={sportController} />}
    />,
  );
  return { leagueController, sportController };
}

/**
 * Reads the stack at the moment of the call, bottom route first; '/' is the home route.
 */
const names = () => navigatorKey.current?.entries.map((e) => e.name);

describe('LeaguePicker', () => {
  it('leaves league and sport unchanged when SELECCIONAR is tapped at once', async () => {
    const user = userEvent.setup();
    const { leagueController, sportController } = renderPicker('Liga MX', 'Fútbol');
    await user.click(screen.getByLabelText('Liga / juego'));
    expect(screen.getByLabelText('Liga / juego actual')).toHaveValue('Liga MX');
    // The menu starts on its placeholder even when a league is already set; the field above it
    // shows the current one.
    expect(screen.getByLabelText('Selecciona una liga')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'SELECCIONAR' }));
    expect([leagueController.text, sportController.text]).toEqual(['Liga MX', 'Fútbol']);
    expect(names()).toEqual(['/']);
  });

  // The user picks just the league here; the sport comes with it, so Boxeo writes Box.
  it.each([
    ['NBA', 'Básquetbol'],
    ['Boxeo', 'Box'],
    ['Fútbol', 'Fútbol'],
  ])('writes the league %s with the sport %s', async (league, sport) => {
    const user = userEvent.setup();
    const controllers = renderPicker();
    await user.click(screen.getByLabelText('Liga / juego'));
    await user.selectOptions(screen.getByLabelText('Selecciona una liga'), league);
    await user.click(screen.getByRole('button', { name: 'SELECCIONAR' }));
    expect([controllers.leagueController.text, controllers.sportController.text]).toEqual([league, sport]);
    expect(screen.getByLabelText('Liga / juego')).toHaveValue(league);
  });

  it('refuses a custom league without text or sport, then keeps it exactly as typed', async () => {
    const user = userEvent.setup();
    const controllers = renderPicker('Liga MX', '');
    await user.click(screen.getByLabelText('Liga / juego'));
    // This tap opens the custom-league sheet on top of the league sheet.
    await user.click(screen.getByLabelText('Liga / juego actual'));
    const field = screen.getByLabelText('Edita tu liga / juego');
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The sport started empty and the league was just cleared, so both messages appear together,
    // in document order.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Ingrese la liga / juego',
      'Selecciona un deporte',
    ]);

    // The blanks count too: ' Liga del barrio ' has 17 characters, so 23 of the 40 x's fit within
    // the limit of 40.
    await user.type(field, ' Liga del barrio ' + 'x'.repeat(40));
    expect(field).toHaveValue((' Liga del barrio ' + 'x'.repeat(40)).slice(0, 40));
    await user.clear(field);
    await user.type(field, ' Liga del barrio ');
    await user.selectOptions(screen.getByLabelText('Selecciona un deporte'), 'Hockey');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Guardar closes the custom sheet alone. The league sheet shows the new text while the
    // caller's controller still holds the old one.
    expect(names()).toEqual(['/', '_EditLeagueModal']);
    expect(screen.getByLabelText('Liga / juego actual')).toHaveValue(' Liga del barrio ');
    expect(controllers.leagueController.text).toBe('Liga MX');

    await user.click(screen.getByRole('button', { name: 'SELECCIONAR' }));
    expect([controllers.leagueController.text, controllers.sportController.text]).toEqual([
      ' Liga del barrio ',
      'Hockey',
    ]);
  });

  it('lets a built-in league chosen after a custom one win, and CANCELAR discard both', async () => {
    const user = userEvent.setup();
    const controllers = renderPicker();
    await user.click(screen.getByLabelText('Liga / juego'));
    await user.click(screen.getByLabelText('Liga / juego actual'));
    await user.type(screen.getByLabelText('Edita tu liga / juego'), 'Mi liga');
    await user.selectOptions(screen.getByLabelText('Selecciona un deporte'), 'MMA');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await user.selectOptions(screen.getByLabelText('Selecciona una liga'), 'NHL');
    // A menu choice replaces the pending pair but not this field, which follows the custom league.
    expect(screen.getByLabelText('Liga / juego actual')).toHaveValue('Mi liga');
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect([controllers.leagueController.text, controllers.sportController.text]).toEqual(['', '']);

    // The same steps again from a newly opened sheet, now confirmed: NHL was chosen last, so it
    // replaces Mi liga and MMA.
    await user.click(screen.getByLabelText('Liga / juego'));
    await user.click(screen.getByLabelText('Liga / juego actual'));
    await user.type(screen.getByLabelText('Edita tu liga / juego'), 'Mi liga');
    await user.selectOptions(screen.getByLabelText('Selecciona un deporte'), 'MMA');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await user.selectOptions(screen.getByLabelText('Selecciona una liga'), 'NHL');
    await user.click(screen.getByRole('button', { name: 'SELECCIONAR' }));
    expect([controllers.leagueController.text, controllers.sportController.text]).toEqual(['NHL', 'Hockey']);
  });
});
