import type { Server, Socket } from 'socket.io';
import type { Context } from '../context';
import { InvalidIdTokenError } from '../identity/IdentityGlue';
import { applyChatEvent, ChatRefusal, chatSender, type ChatBroadcast, type ChatSender } from './ChatRoom';

/** The one event name of the chat, both ways. */
export const CHAT_EVENT = 'message';
/** Told only to the sender of a refused event. */
export const CHAT_REFUSED_EVENT = 'chat-refused';

/** The live room: every client of the default namespace hears every accepted event. */
export class ChatSocket {
  private io: Server | null = null;

  constructor(private readonly ctx: Context) {}

  /**
   * Takes the default namespace of the server the push channel attached (same port, same
   * path "/socket.io"). The identity token comes in the handshake's `auth.token`, never in
   * the address; the sender of every event is the account it proves.
   */
  attach(io: Server): void {
    this.io = io;
    const room = io.of('/');
    room.use((socket, next) => {
      void this.authenticate(socket).then(
        (sender) => {
          socket.data.chatUserId = sender.user.id;
          next();
        },
        (error: unknown) => next(error instanceof Error ? error : new Error('No autenticado')),
      );
    });
    room.on('connection', (socket) => {
      socket.on(CHAT_EVENT, (event: unknown) => this.receive(socket, event));
    });
  }

  private async authenticate(socket: Socket): Promise<ChatSender> {
    const auth = socket.handshake.auth as { token?: unknown };
    const token = typeof auth?.token === 'string' ? auth.token.replace(/^Bearer\s+/i, '') : '';
    if (token === '') throw new Error('No autenticado');
    let uid: string;
    try {
      uid = (await this.ctx.identity.verifyIdToken(token)).uid;
    } catch (error) {
      if (error instanceof InvalidIdTokenError) throw new Error('Sesión inválida o expirada');
      throw error;
    }
    const user = this.ctx.store.userByUid(uid);
    if (!user || !user.isActive) throw new Error('La cuenta no existe o está desactivada');
    return chatSender(this.ctx.store, user);
  }

  private receive(socket: Socket, event: unknown): void {
    // The account is looked up again for each event: it may have been deleted or deactivated.
    const user = this.ctx.store.users.get(socket.data.chatUserId as string);
    if (!user || !user.isActive) {
      socket.disconnect(true);
      return;
    }
    const sender = chatSender(this.ctx.store, user);
    const host = socket.handshake.headers.host ?? '127.0.0.1';
    try {
      const broadcast = applyChatEvent(this.ctx.store, sender, event, this.ctx.clock.now(), `http://${host}`);
      if (broadcast) this.broadcast(broadcast);
    } catch (error) {
      if (!(error instanceof ChatRefusal)) throw error;
      socket.emit(CHAT_REFUSED_EVENT, { message: error.message });
    }
  }

  /** Sends an event to every chat client, its sender included. */
  broadcast(event: ChatBroadcast): void {
    this.io?.of('/').emit(CHAT_EVENT, event);
  }
}
