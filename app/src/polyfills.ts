/**
 * Built-ins that the oldest WebViews of the phone builds lack (iOS 14.0, Android WebView 87)
 * and that pdf.js's legacy build calls. Loaded first by the page and by the PDF worker; each
 * one is added only where it is missing. The check of the phone bundle finds these
 * definitions by their `Object.defineProperty` calls, and counts only those of the start
 * bundle for the page's code.
 */

const typedArrayPrototype = Object.getPrototypeOf(Int8Array.prototype) as object;

function relativeIndex(length: number, index: number): number {
  const whole = Math.trunc(index) || 0;
  return whole < 0 ? length + whole : whole;
}

export function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const i = relativeIndex(this.length, index);
  return i < 0 || i >= this.length ? undefined : this[i];
}

export function stringAt(this: string, index: number): string | undefined {
  const text = String(this);
  const i = relativeIndex(text.length, index);
  return i < 0 || i >= text.length ? undefined : text.charAt(i);
}

export function findLastIndex<T>(
  this: ArrayLike<T>,
  test: (value: T, index: number, list: ArrayLike<T>) => unknown,
): number {
  for (let i = this.length - 1; i >= 0; i--) if (test(this[i], i, this)) return i;
  return -1;
}

export function findLast<T>(
  this: ArrayLike<T>,
  test: (value: T, index: number, list: ArrayLike<T>) => unknown,
): T | undefined {
  const i = findLastIndex.call(this, test as never);
  return i < 0 ? undefined : this[i];
}

const method = (value: unknown) => ({ value, writable: true, configurable: true, enumerable: false });

if (!('at' in Array.prototype)) Object.defineProperty(Array.prototype, 'at', method(at));
if (!('at' in String.prototype)) Object.defineProperty(String.prototype, 'at', method(stringAt));
if (!('at' in typedArrayPrototype)) Object.defineProperty(typedArrayPrototype, 'at', method(at));
if (!('findLast' in Array.prototype)) Object.defineProperty(Array.prototype, 'findLast', method(findLast));
if (!('findLastIndex' in Array.prototype))
  Object.defineProperty(Array.prototype, 'findLastIndex', method(findLastIndex));
if (!('findLast' in typedArrayPrototype))
  Object.defineProperty(typedArrayPrototype, 'findLast', method(findLast));

/**
 * A deep copy of the data pdf.js clones (plain objects, arrays, maps, sets, dates, buffers and
 * typed arrays). What `transfer` names is handed over as it is instead of copied; anything else
 * that is not plain data (an image bitmap, a function) is kept by reference.
 */
function cloneValue(value: unknown, transfer: ReadonlySet<unknown>, seen: Map<unknown, unknown>): unknown {
  if (typeof value !== 'object' || value === null || transfer.has(value)) return value;
  if (seen.has(value)) return seen.get(value);
  let copy: unknown;
  if (value instanceof ArrayBuffer) copy = value.slice(0);
  else if (ArrayBuffer.isView(value)) {
    const buffer = cloneValue(value.buffer, transfer, seen) as ArrayBuffer;
    const View = value.constructor as new (buffer: ArrayBuffer, offset: number, length: number) => unknown;
    const length =
      value instanceof DataView ? value.byteLength : (value as unknown as ArrayLike<unknown>).length;
    copy = new View(buffer, value.byteOffset, length);
  } else if (value instanceof Date) copy = new Date(value.getTime());
  else if (value instanceof RegExp) copy = new RegExp(value.source, value.flags);
  else if (value instanceof Map) {
    const map = new Map();
    seen.set(value, map);
    for (const [k, v] of value) map.set(cloneValue(k, transfer, seen), cloneValue(v, transfer, seen));
    return map;
  } else if (value instanceof Set) {
    const set = new Set();
    seen.set(value, set);
    for (const v of value) set.add(cloneValue(v, transfer, seen));
    return set;
  } else if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) list.push(cloneValue(item, transfer, seen));
    return list;
  } else if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
    const object: Record<string, unknown> = {};
    seen.set(value, object);
    for (const key of Object.keys(value))
      object[key] = cloneValue((value as Record<string, unknown>)[key], transfer, seen);
    return object;
  } else copy = value;
  seen.set(value, copy);
  return copy;
}

export function structuredCloneCopy<T>(value: T, options?: { transfer?: readonly unknown[] } | null): T {
  return cloneValue(value, new Set(options?.transfer ?? []), new Map()) as T;
}

if (typeof globalThis.structuredClone !== 'function')
  Object.defineProperty(globalThis, 'structuredClone', method(structuredCloneCopy));

/** Holds its target strongly: pdf.js only asks it for the element it last drew. */
export class StrongRef<T extends object> {
  constructor(private readonly target: T) {}
  deref(): T {
    return this.target;
  }
}

/** Never calls back: what pdf.js registers there is then freed with the worker. */
export class SilentFinalizationRegistry {
  register(): void {}
  unregister(): boolean {
    return false;
  }
}

if (typeof globalThis.WeakRef !== 'function') Object.defineProperty(globalThis, 'WeakRef', method(StrongRef));
if (typeof globalThis.FinalizationRegistry !== 'function')
  Object.defineProperty(globalThis, 'FinalizationRegistry', method(SilentFinalizationRegistry));
