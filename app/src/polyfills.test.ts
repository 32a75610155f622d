// @vitest-environment node
import {
  at,
  findLast,
  findLastIndex,
  SilentFinalizationRegistry,
  stringAt,
  StrongRef,
  structuredCloneCopy,
} from './polyfills';

/** The built-ins that `polyfills.ts` adds where a WebView lacks them, called as they would be. */
describe('polyfills', () => {
  // The functions are invoked directly with `call`, so they are exercised even where the runtime
  // has its own built-ins. An index is truncated first (1.7 becomes 1, NaN becomes 0), then a
  // negative one counts from the end: -4 on three items gives -1, which is out of range and reads
  // undefined.
  it.each<[string, () => unknown, unknown]>([
    ['at(-1)', () => at.call([1, 2, 3], -1), 3],
    ['at(0)', () => at.call([1, 2, 3], 0), 1],
    ['at(1.7)', () => at.call([1, 2, 3], 1.7), 2],
    ['at(NaN)', () => at.call([1, 2, 3], NaN), 1],
    ['at past the end', () => at.call([1, 2, 3], 3), undefined],
    ['at before the start', () => at.call([1, 2, 3], -4), undefined],
    ['at on a typed array', () => at.call(new Uint8Array([5, 6, 7]), -2), 6],
    ['at on a string', () => stringAt.call('abc', -1), 'c'],
    ['at on a string, out of range', () => stringAt.call('abc', 5), undefined],
    ['findLast', () => findLast.call([1, 2, 3, 4], (n) => Number(n) % 2 === 1), 3],
    ['findLast without a hit', () => findLast.call([2, 4], (n) => Number(n) % 2 === 1), undefined],
    ['findLastIndex', () => findLastIndex.call([1, 2, 3, 4], (n) => Number(n) < 3), 1],
    ['findLastIndex without a hit', () => findLastIndex.call([1], () => false), -1],
    ['WeakRef.deref', () => new StrongRef(Math).deref(), Math],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('structuredClone copies plain data deeply and hands transferred buffers over as they are', () => {
    // One buffer is reached only through a view and must be copied; the other is named in
    // `transfer` and must come back as the same object.
    const buffer = new ArrayBuffer(4);
    const kept = new ArrayBuffer(2);
    const source = {
      list: [1, 'a', null, { deep: true }],
      map: new Map([['k', { v: 1 }]]),
      set: new Set([1, 2]),
      date: new Date(0),
      bytes: new Uint8Array(buffer, 1, 2),
      kept,
    };
    const copy = structuredCloneCopy(source, { transfer: [kept] });

    expect(copy).toEqual(source);
    // Equality alone would also pass for shared references, so nested values are checked for
    // identity too.
    expect(copy.list[3]).not.toBe(source.list[3]);
    expect(copy.map.get('k')).not.toBe(source.map.get('k'));
    expect(copy.bytes.buffer).not.toBe(buffer);
    // The view keeps its offset and length because the whole 4-byte buffer is cloned, not just the
    // two bytes in view.
    expect([copy.bytes.byteOffset, copy.bytes.length]).toEqual([1, 2]);
    expect(copy.kept).toBe(kept);
    const cyclic: { self?: unknown } = {};
    // The clone records each object before descending into it, so the self-reference resolves to
    // the copy instead of recursing without end.
    cyclic.self = cyclic;
    const cycle = structuredCloneCopy(cyclic);
    expect(cycle).not.toBe(cyclic);
    expect(cycle.self).toBe(cycle);
  });

  it('FinalizationRegistry accepts registrations and never calls back', () => {
    expect(() => new SilentFinalizationRegistry().register()).not.toThrow();
  });
});
