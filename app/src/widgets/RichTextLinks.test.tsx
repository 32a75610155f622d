/*
 * Renders paragraphs of text parts and checks which addresses become links and what follows a
 * click on one. Each test gets a new fake platform, so a case can set the launcher's result
 * without opening anything. The log and the snack bar are silent spies, which lets the failure
 * tests tell a failure that is only logged from one also shown to the person.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../test/fakePlatform';
import { setPlatform } from '../platform';
import { LogService } from '../services/LogService';
import { SnackBarService } from '../services/SnackBarService';
import { RichTextLink } from './RichTextLink';
import { RichTextLinks } from './RichTextLinks';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  vi.spyOn(SnackBarService, 'showError').mockImplementation(() => {});
  vi.spyOn(LogService, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RichTextLinks', () => {
  it.each([
    ['https://vardenos.example/aviso', true],
    ['http://vardenos.example/privacidad', true],
    ['mailto:soporte@vardenos.example', true],
    ['tel:+525512345678', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['no es una dirección', false],
  ])('%s becomes a link: %s', async (url, linked) => {
    const { container } = render(
      <RichTextLinks parts={[new RichTextLink('Acepto los '), new RichTextLink('términos', url)]} />,
    );
    if (linked) {
      await userEvent.click(screen.getByRole('link', { name: 'términos' }));
      expect(fake.urlLauncher.openUrl).toHaveBeenCalledWith(url);
    } else {
      expect(screen.queryByRole('link')).not.toBeInTheDocument();
      // The click shows that plain text has no handler left on it, beyond lacking the link role.
      await userEvent.click(screen.getByText('términos'));
      expect(fake.urlLauncher.openUrl).not.toHaveBeenCalled();
    }
    expect(container.textContent).toBe('Acepto los términos');
  });

  it('draws an empty text without parts and never links a part without an address', () => {
    const { container, rerender } = render(<RichTextLinks parts={[]} />);
    expect(container.querySelector('p')?.textContent).toBe('');
    rerender(<RichTextLinks parts={[new RichTextLink('solo texto')]} />);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  // The table is built before beforeEach assigns the fake, so each row holds a function that reads
  // it only once the test runs.
  it.each([
    ['refused', () => fake.urlLauncher.openUrl.mockResolvedValueOnce(false)],
    ['failed', () => fake.urlLauncher.openUrl.mockRejectedValueOnce(new Error('no handler'))],
  ])('logs and shows a snack bar when opening is %s', async (_label, arrange) => {
    arrange();
    render(<RichTextLinks parts={[new RichTextLink('aviso', 'https://vardenos.example/aviso')]} />);
    await userEvent.click(screen.getByRole('link', { name: 'aviso' }));
    expect(LogService.error).toHaveBeenCalledTimes(1);
    expect(SnackBarService.showError).toHaveBeenCalledWith('No se pudo abrir el enlace');
  });

  it('only logs when the text left the screen before opening failed', async () => {
    let refuse!: (opened: boolean) => void;
    // Holds the launcher's answer back so that the unmount falls between the click and the result.
    fake.urlLauncher.openUrl.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)));
    const { unmount } = render(
      <RichTextLinks parts={[new RichTextLink('aviso', 'https://vardenos.example/aviso')]} />,
    );
    await userEvent.click(screen.getByRole('link', { name: 'aviso' }));
    unmount();
    refuse(false);
    // The click handler resumes asynchronously after the answer. It decides on the snack bar in
    // the same run that logs, so once the log is seen the check below cannot come too early.
    await vi.waitFor(() => expect(LogService.error).toHaveBeenCalled());
    expect(SnackBarService.showError).not.toHaveBeenCalled();
  });
});
