/*
 * Checks the chat's pure helpers: sorting incoming events into kinds, toggling reactions, naming
 * days, and converting or filtering what is sent, shown and saved. Most cases are tables whose
 * last column is the expected result, so a new rule usually means a new row. Dates are built from
 * fixed local or UTC parts and "now" is passed in, which keeps the results independent of the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chatDayLabel } from './chatDays';
import {
  chatTimestamp,
  classifyChatEvent,
  isSafeImageSource,
  mergeById,
  toggleReaction,
  voiceFileName,
  voiceSource,
} from './chatEvents';
import type { ChatPost } from './ChatPost';

describe('classifyChatEvent', () => {
  // A complete, valid post without a server id; the rows below spread it and spoil one field at a
  // time, so each failure has a single cause.
  const post = {
    message: 'hola',
    userId: 't1',
    createdAt: '2025-03-07 18:05:09.123',
    messageType: 'MessageType.text',
  };
  // The rows follow the order of the checks: emoji, then delete, then post. Presence means neither
  // null nor undefined, which is why delete: false still makes a deletion while emoji: null is
  // passed over. The last row is an array, which typeof alone would accept as an object.
  it.each([
    [
      'emoji present: a reaction, even with delete',
      { emoji: '🔥', delete: true, userId: 'u1', messageId: '5' },
      'reaction',
    ],
    [
      'a reaction whose messageId is a number is read as its text',
      { emoji: '🔥', userId: 'u1', messageId: 5 },
      'reaction',
    ],
    ['emoji null falls through to delete', { emoji: null, delete: true, messageId: '5' }, 'deletion'],
    ['delete false still counts as present', { delete: false, messageId: '5' }, 'deletion'],
    [
      'a deletion whose messageId is a number is read as its text',
      { delete: true, messageId: 5 },
      'deletion',
    ],
    ['neither: a post', post, 'post'],
    ['a post without createdAt', { ...post, createdAt: undefined }, 'invalid'],
    ['a post whose createdAt is not a date', { ...post, createdAt: 'ayer' }, 'invalid'],
    ['a post whose message is a number', { ...post, message: 5 }, 'invalid'],
    ['a reaction whose emoji is not text', { emoji: 5, userId: 'u1', messageId: '5' }, 'invalid'],
    ['a reaction without userId', { emoji: '🔥', messageId: '5' }, 'invalid'],
    ['a deletion whose messageId is not an id', { delete: true, messageId: 'x5' }, 'invalid'],
    ['not an object', ['message'], 'invalid'],
  ])('%s', (_name, raw, kind) => {
    expect(classifyChatEvent(raw).kind).toBe(kind);
  });

  it('reads a post’s kind from messageType, anything unknown being text, and keeps a usable server id', () => {
    const image = classifyChatEvent({ ...post, messageType: 'MessageType.image', id: 42 });
    expect(image).toMatchObject({ kind: 'post', messageType: 'MessageType.image', id: '42' });
    // The base post has no id, so the result carries null rather than an invented one.
    expect(classifyChatEvent({ ...post, messageType: 'MessageType.sticker' })).toMatchObject({
      messageType: 'MessageType.text',
      id: null,
    });
    expect(classifyChatEvent({ emoji: '👏', userId: 'u1', messageId: 7 })).toMatchObject({ messageId: '7' });
  });
});

describe('toggleReaction', () => {
  // The two arrays are parallel: 'a' holds 🔥 and 'b' holds 👏. Taking back the reaction of 'a' must
  // drop index 0 from both, or 'b' would end up paired with the wrong emoji.
  const start = { emojis: ['🔥', '👏'], userIds: ['a', 'b'] };
  it.each([
    ['adds a first reaction', 'c', '💯', { emojis: ['🔥', '👏', '💯'], userIds: ['a', 'b', 'c'] }],
    ['the same emoji takes it back', 'a', '🔥', { emojis: ['👏'], userIds: ['b'] }],
    ['another emoji replaces it in place', 'a', '⚡', { emojis: ['⚡', '👏'], userIds: ['a', 'b'] }],
  ])('%s', (_name, user, emoji, expected) => {
    expect(toggleReaction(start, emoji, user)).toEqual(expected);
  });
});

describe('chatDayLabel', () => {
  // Takes the month as 1 to 12 and shifts it to Date's zero-based month; the time defaults to
  // noon.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
  // Calendar days decide, not elapsed hours: 23:59 on the 6th is only six minutes before 00:05 on
  // the 7th, yet it reads "Ayer". A day after today matches neither name and is written as a date.
  it.each([
    ['earlier today', at(2025, 3, 7, 0, 1), at(2025, 3, 7, 23, 0), 'Hoy'],
    ['yesterday late', at(2025, 3, 6, 23, 59), at(2025, 3, 7, 0, 5), 'Ayer'],
    ['two days ago', at(2025, 3, 5, 10), at(2025, 3, 7, 10), '05/03/2025'],
    ['a later day is written out', at(2025, 3, 8, 10), at(2025, 3, 7, 10), '08/03/2025'],
    ['another year', at(2024, 12, 31, 22), at(2025, 3, 7, 10), '31/12/2024'],
  ])('%s', (_name, createdAt, now, label) => {
    expect(chatDayLabel(createdAt, now)).toBe(label);
  });

  it('tests "Ayer" against the moment 86,400 seconds before now', () => {
    // Any day before today is never "Hoy", and the day exactly 24 h back is "Ayer".
    const now = at(2025, 3, 7, 12);
    expect(chatDayLabel(new Date(now.getTime() - 86_400_000), now)).toBe('Ayer');
  });

  it('puts a time with a zone mark on the reader’s local day', () => {
    const utcEvening = new Date(Date.UTC(2025, 2, 8, 1, 30));
    // One minute later than the post, so both share a local day in zones on either side of UTC: at
    // UTC-5 they fall on 7 March at 20:30 and 20:31, at UTC on 8 March.
    const now = new Date(utcEvening.getTime() + 60_000);
    expect(chatDayLabel(utcEvening, now)).toBe('Hoy');
  });
});

describe('outgoing and incoming forms', () => {
  it('writes the local time without a zone, with milliseconds', () => {
    // Month index 2 is March and must come out as 03; the single-digit parts show the zero
    // padding.
    expect(chatTimestamp(new Date(2025, 2, 7, 18, 5, 9, 123))).toBe('2025-03-07 18:05:09.123');
    expect(chatTimestamp(new Date(2025, 0, 1, 0, 0, 0, 0))).toBe('2025-01-01 00:00:00.000');
  });

  // The third column is allowHttp. It is true in the rows for plain base64, a local path, file:
  // and javascript: to show that the flag opens http and nothing else. Base64 and the path fail to
  // parse as a URL, while the other two parse but have a refused protocol.
  it.each([
    ['https address', 'https://cdn.example/a.png', false, true],
    ['http address on a local stack', 'http://127.0.0.1:3000/static/chat/1.png', true, true],
    ['http address elsewhere', 'http://example.com/a.png', false, false],
    ['picture data URI', 'data:image/png;base64,iVBORw0KGgo=', false, true],
    ['other data URI', 'data:text/html;base64,PGI+', false, false],
    ['plain base64', 'iVBORw0KGgo=', true, false],
    ['local path', '/data/user/0/app/foto.png', true, false],
    ['file address', 'file:///etc/passwd', true, false],
    ['script address', 'javascript:alert(1)', true, false],
  ])('an image from %s is shown: %s', (_name, message, allowHttp, safe) => {
    expect(isSafeImageSource(message, allowHttp)).toBe(safe);
  });

  it('keeps a voice post in memory and names its file from the post id only', () => {
    expect(voiceSource('AAAA')).toBe('data:audio/mp4;base64,AAAA');
    // Without its spaces the text has 11 characters, not a multiple of 4, so it is refused.
    expect(voiceSource('no es base64!')).toBeNull();
    expect(voiceFileName('57')).toBe('57.m4a');
    // Only digits survive, so dots and slashes cannot steer the file into another folder.
    expect(voiceFileName('../57')).toBe('57.m4a');
  });

  it('merges by id in numeric order, leaving out ids already present', () => {
    // The cast is enough because mergeById reads nothing but the id.
    const post = (id: string) => ({ id }) as ChatPost;
    // 10 is already known and the second 8 repeats the first, so only 8 and 11 are added. Sorting
    // as plain text would put 10 before 8; comparing lengths first gives the numeric order.
    const merged = mergeById([post('9'), post('10')], [post('8'), post('10'), post('11'), post('8')]);
    expect(merged.map((p) => p.id)).toEqual(['8', '9', '10', '11']);
  });
});
