import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { PDFProvider, type StoredPdf } from '../../providers/PDFProvider';
import { renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { deferred } from '../tipster_picks/marketTestKit';
import { MagazineScreen } from './MagazineScreen';
import type { PdfDocumentHandle, PdfLink, PdfPageHandle } from './pdfEngine';

const engine = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('./pdfEngine', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pdfEngine')>()),
  openPdfDocument: engine.open,
}));

const FILE: StoredPdf = { name: 'revista-ed-12.pdf', directory: 'DATA' as StoredPdf['directory'] };

interface FakeDocument extends PdfDocumentHandle {
  /** Page indexes drawn, in order. */
  drawn: number[];
  /** Page indexes released, in order. */
  released: number[];
  cancelled: number[];
}

/** A document of `count` portrait pages; `failPage` fails to draw, `links` are on page 0. */
function fakeDocument(count: number, options: { failPage?: number; links?: PdfLink[] } = {}): FakeDocument {
  const doc: FakeDocument = {
    pageCount: count,
    drawn: [],
    released: [],
    cancelled: [],
    getPage: vi.fn(async (index: number): Promise<PdfPageHandle> => ({
      width: 600,
      height: 800,
      render: () => {
        if (index === options.failPage) {
          return { promise: Promise.reject(new Error('página dañada')), cancel: () => {} };
        }
        doc.drawn.push(index);
        return { promise: Promise.resolve(), cancel: () => doc.cancelled.push(index) };
      },
      links: async () => (index === 0 ? (options.links ?? []) : []),
      release: () => doc.released.push(index),
    })),
    destroy: vi.fn(),
  };
  return doc;
}

let kit: ReturnType<typeof setUpAccountScreens>;
let readFile: MockInstance<typeof PDFProvider.readFile>;

beforeEach(() => {
  kit = setUpAccountScreens();
  readFile = vi.spyOn(PDFProvider, 'readFile').mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
  engine.open.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Opener() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void navigator.push(pageRoute(() => <MagazineScreen file={FILE} />, { name: 'MagazineScreen' }))
      }
    >
      Abrir
    </button>
  );
}

async function openReader(doc: PdfDocumentHandle | Promise<PdfDocumentHandle>) {
  engine.open.mockReturnValue(Promise.resolve(doc));
  renderApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return screen.findByTestId('MagazineScreen');
}

const counter = () => screen.getByTestId('pdf-page-counter');
const mountedCanvases = () => document.querySelectorAll('canvas[data-page-index]');

/** Puts the viewer at `page` as a swipe that came to rest there would. */
async function swipeTo(page: number) {
  const viewer = screen.getByTestId('pdf-viewer');
  Object.defineProperty(viewer, 'scrollLeft', {
    value: page * window.innerWidth,
    configurable: true,
    writable: true,
  });
  await act(async () => {
    fireEvent.scroll(viewer);
  });
}

describe('MagazineScreen', () => {
  it('reads Pag. 1/0 until the document reports its pages, then follows the page on show', async () => {
    const pending = deferred<PdfDocumentHandle>();
    await openReader(pending.promise);
    expect(counter()).toHaveTextContent('Pag. 1/0');
    expect(readFile).toHaveBeenCalledWith(FILE);

    await act(async () => pending.resolve(fakeDocument(12)));
    await waitFor(() => expect(counter()).toHaveTextContent('Pag. 1/12'));

    await swipeTo(2);
    expect(counter()).toHaveTextContent('Pag. 3/12');
    await swipeTo(11);
    expect(counter()).toHaveTextContent('Pag. 12/12');
  });

  it('draws only the page on show and its neighbours, and releases pages left behind', async () => {
    const doc = fakeDocument(50);
    await openReader(doc);
    await waitFor(() => expect(doc.drawn).toEqual([0, 1]));
    expect(screen.getAllByTestId('pdf-slot')).toHaveLength(50);

    for (let page = 1; page < 50; page++) {
      await swipeTo(page);
      expect(mountedCanvases().length).toBeLessThanOrEqual(3);
    }
    await waitFor(() => expect(doc.drawn).toContain(49));
    const stillShown = [...mountedCanvases()].map((c) => Number(c.getAttribute('data-page-index')));
    expect(stillShown.sort((a, b) => a - b)).toEqual([48, 49]);
    // Every page that was fetched and is no longer near the one on show gave its data back.
    for (let page = 0; page < 48; page++) expect(doc.released).toContain(page);
    expect(doc.released).not.toContain(49);
  });

  it.each([
    ['a file that cannot be read', () => readFile.mockRejectedValue(new Error('File does not exist.'))],
    ['a damaged document', () => engine.open.mockRejectedValue(new Error('Invalid PDF structure.'))],
  ])(
    '%s is logged and reported, says "No se pudo cargar la edición" and leaves the reader',
    async (_, arrange) => {
      engine.open.mockResolvedValue(fakeDocument(3));
      arrange();
      renderApp(<Opener />);
      await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
      await waitFor(() => expect(stackNames()).toEqual(['/']));
      expect(kit.snack.error).toHaveBeenCalledWith('No se pudo cargar la edición');
      expect(kit.fake.crashReporting.errors).toHaveLength(1);
      expect(kit.fake.crashReporting.errors[0]).toMatchObject({
        fatal: false,
        reason: 'Error al renderizar PDF',
      });
      expect(kit.fake.crashReporting.errors[0].stack).toEqual(expect.any(String));
      expect(kit.log).toHaveBeenCalledWith('Error al renderizar PDF', expect.anything());
      expect(screen.queryByTestId('MagazineScreen')).not.toBeInTheDocument();
    },
  );

  it('a page that cannot be drawn is reported with its own reason and nothing is shown', async () => {
    await openReader(fakeDocument(4, { failPage: 1 }));
    await waitFor(() => expect(kit.fake.crashReporting.errors).toHaveLength(1));
    expect(kit.fake.crashReporting.errors[0]).toMatchObject({
      fatal: false,
      reason: 'Error al renderizar pagina de PDF',
    });
    expect(kit.snack.error).not.toHaveBeenCalled();
    expect(counter()).toHaveTextContent('Pag. 1/4');
  });

  it('the close button and the system back both return to the opener', async () => {
    await openReader(fakeDocument(2));
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar revista' }));
    expect(stackNames()).toEqual(['/']);

    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await screen.findByTestId('MagazineScreen');
    const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(async () => {
      await seen;
    });
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  it('opens web links outside the app, jumps to linked pages and ignores other links', async () => {
    const links: PdfLink[] = [
      { box: [0, 0, 100, 20], url: 'https://vardenos.example/tabla' },
      { box: [0, 30, 100, 50], url: 'javascript:alert(1)' },
      { box: [0, 60, 100, 80], url: 'file:///data/secreto.pdf' },
      { box: [0, 90, 100, 110], pageIndex: 5 },
    ];
    await openReader(fakeDocument(8, { links }));
    await userEvent.click(await screen.findByRole('button', { name: 'https://vardenos.example/tabla' }));
    await userEvent.click(screen.getByRole('button', { name: 'javascript:alert(1)' }));
    await userEvent.click(screen.getByRole('button', { name: 'file:///data/secreto.pdf' }));
    expect(kit.fake.urlLauncher.openUrl.mock.calls).toEqual([['https://vardenos.example/tabla']]);

    await userEvent.click(screen.getByRole('button', { name: 'Ir a la página 6' }));
    expect(counter()).toHaveTextContent('Pag. 6/8');
  });
});
