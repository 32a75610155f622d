import { Key, WebElement, error, type WebDriver } from 'selenium-webdriver';
import type { Phone, Query, TextMatch } from '../roads/phone';
import { LOCATE, describe, wireQuery } from './locate';

const WAIT_MS = 10_000;
const POLL_MS = 100;
/** Longer than the app's long press. */
const HOLD_MS = 800;

function matches(text: string, match: TextMatch): boolean {
  const folded = text.replace(/\s+/g, ' ').trim();
  return typeof match === 'string' ? folded.includes(match.replace(/\s+/g, ' ').trim()) : match.test(folded);
}

/** The wheel of selenium-webdriver's actions, which its published types do not list yet. */
interface WheelActions {
  scroll(
    x: number,
    y: number,
    deltaX: number,
    deltaY: number,
    origin: WebElement,
  ): { perform(): Promise<void> };
}

/** Errors of an element that went or moved while it was used: the step is tried again. */
function transient(cause: unknown): boolean {
  return (
    cause instanceof error.StaleElementReferenceError ||
    cause instanceof error.ElementClickInterceptedError ||
    cause instanceof error.ElementNotInteractableError ||
    cause instanceof error.NoSuchElementError
  );
}

/** A phone driven over WebDriver (WebKitWebDriver's MiniBrowser, or chromedriver to compare). */
export class WebDriverPhone implements Phone {
  constructor(
    readonly driver: WebDriver,
    private readonly baseUrl: string,
  ) {}

  private async all(query: Query): Promise<WebElement[]> {
    return (await this.driver.executeScript(LOCATE, wireQuery(query))) as WebElement[];
  }

  /** Polls `attempt` until it answers something other than undefined, or fails with `what`. */
  private async poll<T>(what: string, attempt: () => Promise<T | undefined>): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const value = await attempt();
        if (value !== undefined) return value;
      } catch (cause) {
        if (!transient(cause)) throw cause;
        last = cause;
      }
      if (Date.now() > deadline) {
        throw new Error(`Timed out after ${WAIT_MS / 1000} s: ${what}${last ? ` (${String(last)})` : ''}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  private one(query: Query): Promise<WebElement> {
    return this.poll(`waiting for ${describe(query)}`, async () => (await this.all(query))[0]);
  }

  /** Finds the element and does `act` with it, again while it goes stale or is covered. */
  private act(query: Query, what: string, act: (element: WebElement) => Promise<void>): Promise<void> {
    return this.poll(`${what} ${describe(query)}`, async () => {
      const element = (await this.all(query))[0];
      if (!element) return undefined;
      await act(element);
      return true;
    }).then(() => undefined);
  }

  async goto(path: string): Promise<void> {
    await this.driver.get(new URL(path, this.baseUrl).href);
  }

  async see(query: Query): Promise<void> {
    await this.one(query);
  }

  async gone(query: Query): Promise<void> {
    await this.poll(`waiting for ${describe(query)} to go`, async () =>
      (await this.all(query)).length === 0 ? true : undefined,
    );
  }

  async seeText(query: Query, text: TextMatch): Promise<void> {
    let seen = '';
    await this.poll(`waiting for ${describe(query)} to show ${String(text)}`, async () => {
      const elements = await this.all(query);
      if (elements.length === 0) return undefined;
      seen = await this.innerText(elements[0]);
      return matches(seen, text) ? true : undefined;
    }).catch((cause: Error) => {
      throw new Error(`${cause.message}; it shows "${seen}"`);
    });
  }

  async seeAttribute(query: Query, name: string, value: TextMatch): Promise<void> {
    await this.poll(`waiting for ${describe(query)} to have ${name}=${String(value)}`, async () => {
      const element = (await this.all(query))[0];
      if (!element) return undefined;
      const actual = (await element.getAttribute(name)) ?? '';
      const ok = typeof value === 'string' ? actual === value : value.test(actual);
      return ok ? true : undefined;
    });
  }

  async seeCount(query: Query, count: number): Promise<void> {
    let seen = 0;
    await this.poll(`waiting for ${count} of ${describe(query)}`, async () => {
      seen = (await this.all(query)).length;
      return seen === count ? true : undefined;
    }).catch((cause: Error) => {
      throw new Error(`${cause.message}; ${seen} shown`);
    });
  }

  async count(query: Query): Promise<number> {
    return (await this.all(query)).length;
  }

  async text(query: Query): Promise<string> {
    return this.innerText(await this.one(query));
  }

  /**
   * The element's rendered text, as the page reads it: WebDriver's own text leaves out what is
   * still fading in, which a person already reads.
   */
  private async innerText(element: WebElement): Promise<string> {
    return String(await this.driver.executeScript('return arguments[0].innerText', element));
  }

  /**
   * Brings an element near the bottom edge, where snack bars float, to the middle of its
   * scroller first, as a person scrolls what they mean to touch into view.
   */
  private async reach(element: WebElement): Promise<void> {
    await this.driver.executeScript(
      `const box = arguments[0].getBoundingClientRect();
       if (box.top < 0 || box.bottom > innerHeight * 0.8) arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' });`,
      element,
    );
  }

  /**
   * Waits until the element stays put for two frames, as a person waits for a sheet to finish
   * sliding in before touching it; gives false when it is still moving.
   */
  private async settled(element: WebElement): Promise<boolean> {
    return (await this.driver.executeScript(
      `const el = arguments[0];
       const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
       const box = () => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join(); };
       const first = box();
       return frame().then(frame).then(() => box() === first);`,
      element,
    )) as boolean;
  }

  async tap(query: Query): Promise<void> {
    await this.poll(`tapping ${describe(query)}`, async () => {
      const element = (await this.all(query))[0];
      if (!element) return undefined;
      await this.reach(element);
      if (!(await this.settled(element))) return undefined;
      await element.click();
      return true;
    });
  }

  async longPress(query: Query): Promise<void> {
    // A desktop engine has no finger: the mouse button held as long stands for it (an
    // iPhone's web view sends no context menu event for a long press, only the pointer's).
    await this.act(query, 'holding', async (element) => {
      await this.reach(element);
      await this.driver.actions().move({ origin: element }).press().pause(HOLD_MS).release().perform();
    });
  }

  async swipeLeft(query: Query): Promise<void> {
    // No finger on a desktop engine: a sideways wheel (a touchpad's two-finger swipe) stands for it.
    await this.act(query, 'swiping', async (element) => {
      const width = Number(await this.driver.executeScript('return arguments[0].clientWidth', element));
      const actions = this.driver.actions() as unknown as WheelActions;
      await actions.scroll(0, 0, width, 0, element).perform();
    });
  }

  async shiftClock(ms: number): Promise<void> {
    await this.driver.executeScript(
      `const shift = arguments[0];
       const Real = window.__realDate || Date;
       window.__realDate = Real;
       window.__clockShift = (window.__clockShift || 0) + shift;
       class Shifted extends Real {
         constructor(...args) {
           if (args.length === 0) super(Real.now() + window.__clockShift);
           else super(...args);
         }
         static now() { return Real.now() + window.__clockShift; }
       }
       window.Date = Shifted;`,
      ms,
    );
  }

  async fill(query: Query, text: string): Promise<void> {
    await this.act(query, 'filling', async (element) => {
      await this.reach(element);
      for (let frames = 0; frames < 30 && !(await this.settled(element)); frames += 1);
      await element.click();
      await this.driver.executeScript(
        'const el = arguments[0]; if (typeof el.select === "function") el.select();',
        element,
      );
      await element.sendKeys(Key.BACK_SPACE, text);
    });
  }

  async type(query: Query, text: string): Promise<void> {
    await this.act(query, 'typing into', (element) => element.sendKeys(text));
  }

  async select(query: Query, value: string): Promise<void> {
    await this.act(query, 'choosing in', async (element) => {
      const option = await element.findElement({ css: `option[value="${value}"]` });
      await option.click();
    });
  }

  async pick(query: Query, value: string): Promise<void> {
    // Neither engine types into a native date or time picker as a person uses it: the picker
    // hands the control its value, with the events it sends.
    await this.act(query, 'picking in', async (element) => {
      await this.driver.executeScript(
        `const el = arguments[0];
         Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, arguments[1]);
         el.dispatchEvent(new Event('input', { bubbles: true }));
         el.dispatchEvent(new Event('change', { bubbles: true }));`,
        element,
        value,
      );
    });
  }

  async attach(query: Query, file: string): Promise<void> {
    // The app makes its file input on the tap and clicks it; the chooser it would open is
    // answered by WebDriver's file upload on that input, as a person picks a file in it.
    await this.driver.executeScript(`
      if (!window.__heldFileInputs) {
        window.__heldFileInputs = [];
        const click = HTMLInputElement.prototype.click;
        HTMLInputElement.prototype.click = function () {
          if (this.type === 'file' && !this.dataset.heldChooser) {
            this.dataset.heldChooser = '1';
            window.__heldFileInputs.push(this);
            return;
          }
          return click.call(this);
        };
      }`);
    await this.tap(query);
    const input = await this.poll('waiting for the file chooser', async () => {
      const held = (await this.driver.executeScript(
        'return (window.__heldFileInputs || []).filter((el) => el.isConnected).pop() || null',
      )) as WebElement | null;
      return held ?? undefined;
    });
    await input.sendKeys(file);
  }

  async script<T>(body: string, ...args: unknown[]): Promise<T> {
    return (await this.driver.executeScript(body, ...args)) as T;
  }

  async until(query: Query, body: string, what: string): Promise<void> {
    await this.poll(`waiting until ${what} (${describe(query)})`, async () => {
      const element = (await this.all(query))[0];
      if (!element) return undefined;
      return (await this.driver.executeScript(body, element)) === true ? true : undefined;
    });
  }
}
