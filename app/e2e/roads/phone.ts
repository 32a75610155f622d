import type { Devserver } from '../support/devserverHooks';
import type { StackInfo } from '../support/stackInfo';

/** A text to match: a string matches the whole text (spaces folded), a RegExp any part of it. */
export type TextMatch = string | RegExp;

/**
 * What a person points at on the screen, the way they would name it: by role and name, by label,
 * by text, by placeholder, or by the screen's test id. `within` narrows to a part of the screen,
 * `hasText` keeps the ones holding a text, `nth` picks one (`-1` is the last). Only what is shown
 * matches (pages below the top stay mounted, hidden).
 */
export interface Query {
  testId?: string;
  role?: string;
  name?: TextMatch;
  label?: TextMatch;
  text?: TextMatch;
  placeholder?: string;
  /** A CSS selector, for what has no name a person could read (a picture's source). */
  css?: string;
  hasText?: TextMatch;
  /** Keeps the ones that hold no element matching this query. */
  hasNot?: Query;
  within?: Query;
  nth?: number;
}

/** One phone of a road: what a person does on it and what they see, whatever engine runs it. */
export interface Phone {
  /** Opens a path of the app (`/`). */
  goto(path: string): Promise<void>;
  /** Waits until the element is shown. */
  see(query: Query): Promise<void>;
  /** Waits until no such element is shown. */
  gone(query: Query): Promise<void>;
  /** Waits until the element's text matches (a string: contains it). */
  seeText(query: Query, text: TextMatch): Promise<void>;
  /** Waits until the element's attribute has the value. */
  seeAttribute(query: Query, name: string, value: TextMatch): Promise<void>;
  /** Waits until `count` elements are shown. */
  seeCount(query: Query, count: number): Promise<void>;
  count(query: Query): Promise<number>;
  text(query: Query): Promise<string>;
  tap(query: Query): Promise<void>;
  /** A finger held on the element (the pointer held down, on an engine without touch). */
  longPress(query: Query): Promise<void>;
  /**
   * Moves the page's clock on by `ms`, as the phone's clock reads that much later; a new load
   * of the page reads the real clock again.
   */
  shiftClock(ms: number): Promise<void>;
  /** Swipes the element's content one screen to the left (to what lies right of it). */
  swipeLeft(query: Query): Promise<void>;
  /** Replaces the text of a field by typing. */
  fill(query: Query, text: string): Promise<void>;
  /** Types into the focused element as it is. */
  type(query: Query, text: string): Promise<void>;
  /** Picks an option of a `<select>` by its value. */
  select(query: Query, value: string): Promise<void>;
  /** Sets a native date or time control's value ("2025-03-05", "19:30") as its picker would. */
  pick(query: Query, value: string): Promise<void>;
  /** Chooses a file in the file input that the element opens. */
  attach(query: Query, file: string): Promise<void>;
  /** Runs a function's body in the page. */
  script<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Waits until the page's function body answers true (the element is `arguments[0]`). */
  until(query: Query, body: string, what: string): Promise<void>;
}

export interface RoadContext {
  devserver: Devserver;
  stack: StackInfo;
  /** The phones of the road, each with its own storage and identity. */
  phones: Phone[];
}

/** One main road of the app, written once as the people's steps. */
export interface Road {
  name: string;
  /** How many phones it needs (two for people who talk to each other). */
  phones: number;
  run(context: RoadContext): Promise<void>;
}

/** Fails the road with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
