/*
 * Turns a query from the roads into a search that runs inside the browser page. `wireQuery`
 * rewrites the query as plain data, because script arguments cross to the browser as JSON;
 * `WebDriverPhone` then sends it along with the `LOCATE` source, which answers the matching
 * elements. `LOCATE` gathers candidates under the roots, drops those not shown, and applies the
 * remaining conditions one after another. `describe` works on the original query instead, to word
 * the messages of waits that time out.
 */
import type { Query, TextMatch } from '../roads/phone';

/** A text match as it travels into the page. */
type WireMatch = { s: string } | { re: string; flags: string };

/**
 * The first field set among testId, role, css, placeholder and label picks the candidates; with
 * none of them, every element under the root is one. A field added here also needs its handling in
 * `LOCATE`, and in `wireQuery` if it can hold a RegExp.
 */
export interface WireQuery {
  testId?: string;
  role?: string;
  /**
   * Tested only together with `role`. A string must equal the whole name once white space is
   * folded; a RegExp may match part of it.
   */
  name?: WireMatch;
  /**
   * Elements with no label at all drop out, whatever the pattern.
   */
  label?: WireMatch;
  /**
   * Keeps the innermost holders: when a button and the span inside it both match, only the span is
   * answered.
   */
  text?: WireMatch;
  placeholder?: string;
  /**
   * Next to a `testId` it narrows that result rather than choosing the candidates.
   */
  css?: string;
  /**
   * Unlike `text`, a string need only occur somewhere in the element's text, and outer elements
   * stay in the result.
   */
  hasText?: WireMatch;
  /**
   * Drops an element when this query finds something shown among its descendants.
   */
  hasNot?: WireQuery;
  /**
   * Resolved first, outermost scope first; each element it finds becomes a root, and an element
   * under two roots counts once.
   */
  within?: WireQuery;
  /**
   * Applied last, counting from 0; a negative one counts from the end, so -1 of 3 matches takes
   * index 2. Out of range gives no element.
   */
  nth?: number;
}

function wireMatch(match: TextMatch | undefined): WireMatch | undefined {
  // Must stay undefined, not null: the page compares with undefined to tell which conditions are
  // set.
  if (match === undefined) return undefined;
  // JSON would turn a RegExp into an empty object, so /hola/i travels as re "hola" and flags "i"
  // and is rebuilt in the page.
  return typeof match === 'string' ? { s: match } : { re: match.source, flags: match.flags };
}

export function wireQuery(query: Query): WireQuery {
  // The spread has to come first, so that the converted matches and nested queries replace the raw
  // ones it copies.
  return {
    ...query,
    name: wireMatch(query.name),
    label: wireMatch(query.label),
    text: wireMatch(query.text),
    hasText: wireMatch(query.hasText),
    hasNot: query.hasNot && wireQuery(query.hasNot),
    within: query.within && wireQuery(query.within),
  };
}

/**
 * Parts follow the order in which the query's keys were written: a role button named OK within
 * testId Login reads: role "button", name "OK", within (testId "Login").
 */
export function describe(query: Query): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    // Nested queries recurse, since JSON.stringify would lose any RegExp inside them.
    if (key === 'within' || key === 'hasNot') parts.push(`${key} (${describe(value as Query)})`);
    else parts.push(`${key} ${value instanceof RegExp ? String(value) : JSON.stringify(value)}`);
  }
  return parts.join(', ');
}

/**
 * The page's side of a query: the body of a function whose first argument is a `WireQuery` and
 * which answers the matching shown elements. Kept as source text, so that no build step of the
 * runner leaves helpers of its own in it. Names follow the accessibility tree closely enough for
 * the app's own markup: aria-label, aria-labelledby, a label element, an image's alt, else the text.
 */
export const LOCATE = String.raw`
if (!window.__pageErrors) {
  // What went wrong in the page, for the report of a failed road.
  window.__pageErrors = [];
  const keep = (text) => window.__pageErrors.push(String(text).slice(0, 500));
  addEventListener('error', (event) => keep('error: ' + (event.error?.stack || event.message)));
  addEventListener('unhandledrejection', (event) => keep('unhandled: ' + (event.reason?.stack || event.reason)));
  const error = console.error.bind(console);
  console.error = (...args) => { keep('console.error: ' + args.map(String).join(' ')); error(...args); };
  for (const type of ['pointerdown', 'click']) {
    addEventListener(type, (event) => {
      const el = event.target;
      const what = el.tagName + (el.dataset?.testid ? '[' + el.dataset.testid + ']' : '') + ' "' + (el.textContent || '').trim().slice(0, 30) + '"';
      keep(type + ' at ' + Math.round(event.clientX) + ',' + Math.round(event.clientY) + ' on ' + what + ' @' + Math.round(performance.now()));
    }, true);
  }
}
const fold = (text) => (text || '').replace(/\s+/g, ' ').trim();
const test = (text, match, whole) => {
  if (!match) return true;
  const folded = fold(text);
  if (match.re !== undefined) return new RegExp(match.re, match.flags).test(folded);
  return whole ? folded === fold(match.s) : folded.includes(fold(match.s));
};
const shown = (el) => {
  if (!el.isConnected) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
};
const ROLES = {
  button: 'button, [role=button], input[type=button], input[type=submit]',
  link: 'a[href], [role=link]',
  textbox: 'input:not([type]), input[type=text], input[type=email], input[type=tel], input[type=number], input[type=password], textarea, [role=textbox]',
  searchbox: 'input[type=search], [role=searchbox]',
  combobox: 'select, [role=combobox]',
  img: 'img, [role=img]',
  navigation: 'nav, [role=navigation]',
  region: 'section[aria-label], section[aria-labelledby], [role=region]',
  heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
};
const roleSelector = (role) => ROLES[role] || '[role=' + role + ']';
const hasOwnRole = (el, role) => {
  const own = el.getAttribute('role');
  return own ? own === role : el.matches(roleSelector(role));
};
const labelledText = (el) => {
  const by = el.getAttribute('aria-labelledby');
  if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' ');
  return null;
};
const labelOf = (el) => {
  const aria = el.getAttribute('aria-label');
  if (aria !== null) return aria;
  const by = labelledText(el);
  if (by !== null) return by;
  if (el.labels && el.labels.length > 0) return Array.from(el.labels).map((l) => l.textContent).join(' ');
  return null;
};
const nameOf = (el) => {
  const label = labelOf(el);
  if (label !== null) return label;
  if (el.tagName === 'IMG') return el.getAttribute('alt') || '';
  if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT')
    return el.getAttribute('title') || el.getAttribute('placeholder') || '';
  return el.innerText ?? el.textContent ?? '';
};
const textOf = (el) => (el.innerText ?? el.textContent ?? '');
const run = (q, roots) => {
  let found = [];
  for (const root of roots) {
    let pool;
    if (q.testId !== undefined) pool = root.querySelectorAll('[data-testid="' + q.testId + '"]');
    else if (q.role !== undefined) pool = root.querySelectorAll(roleSelector(q.role));
    else if (q.css !== undefined) pool = root.querySelectorAll(q.css);
    else if (q.placeholder !== undefined) pool = root.querySelectorAll('[placeholder="' + q.placeholder + '"]');
    else if (q.label !== undefined) pool = root.querySelectorAll('input, textarea, select, [role], [aria-label], [aria-labelledby]');
    else pool = root.querySelectorAll('*');
    for (const el of pool) if (!found.includes(el)) found.push(el);
  }
  found = found.filter(shown);
  if (q.role !== undefined) found = found.filter((el) => hasOwnRole(el, q.role) && test(nameOf(el), q.name, true));
  if (q.testId !== undefined && q.css !== undefined) found = found.filter((el) => el.matches(q.css));
  if (q.label !== undefined) found = found.filter((el) => { const l = labelOf(el); return l !== null && test(l, q.label, true); });
  if (q.text !== undefined) {
    const holders = found.filter((el) => test(textOf(el), q.text, q.text.s !== undefined));
    found = holders.filter((el) => !holders.some((other) => other !== el && el.contains(other)));
  }
  if (q.hasText !== undefined) found = found.filter((el) => test(textOf(el), q.hasText, false));
  if (q.hasNot !== undefined) found = found.filter((el) => run(q.hasNot, [el]).length === 0);
  if (q.nth !== undefined) {
    const one = found[q.nth < 0 ? found.length + q.nth : q.nth];
    found = one ? [one] : [];
  }
  return found;
};
const find = (q) => run(q, q.within ? find(q.within) : [document]);
return find(arguments[0]);
`;
