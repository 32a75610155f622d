// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_EVENT, initSocketIo } from './chatSocket';

let server: Server;
let host: string;
const clients: Socket[] = [];
/** The handshakes the server accepted on the chat's namespace, with the token each carried. */
let joins: unknown[];

beforeEach(async () => {
  const http = createServer();
  server = new Server(http, { transports: ['websocket'] });
  joins = [];
  server.of('/').on('connection', (socket) => {
    joins.push((socket.handshake.auth as { token?: unknown }).token);
  });
  server.of('/_local/push').on('connection', () => {});
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.disconnect();
  await server.close();
});

function opened(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    if (socket.connected) resolve();
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** Lets every frame already on its way arrive. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
}

/** The push channel as the app opens it: default options, its own namespace on the same host. */
async function openPushChannel(): Promise<void> {
  const push = io(`${host}/_local/push`, { transports: ['websocket'] });
  clients.push(push);
  await opened(push);
}

describe('initSocketIo', () => {
  it('waits for connect() and joins the room once with the token', async () => {
    const chat = initSocketIo(host, async () => 'token-1');
    clients.push(chat);
    await settle();
    expect(joins).toEqual([]);

    chat.connect();
    await opened(chat);
    await settle();
    expect(joins).toEqual(['token-1']);
  });

  it('joins once and hears each event once while the push channel is open to the same host', async () => {
    await openPushChannel();
    const chat = initSocketIo(host, async () => 'token-2');
    clients.push(chat);
    const heard: unknown[] = [];
    chat.on(CHAT_EVENT, (event: unknown) => heard.push(event));
    await settle();
    expect(joins).toEqual([]);

    chat.connect();
    await opened(chat);
    await settle();
    expect(joins).toEqual(['token-2']);

    server.of('/').emit(CHAT_EVENT, { emoji: '🔥', messageId: '7', userId: 'u1' });
    await settle();
    expect(heard).toEqual([{ emoji: '🔥', messageId: '7', userId: 'u1' }]);
  });
});
