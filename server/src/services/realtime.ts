/*
 * Serves live reads of a few database paths, avatar changes and push messages to clients connected
 * over WebSocket. Each accepted socket gets an entry in a shared in-memory set, holding its
 * signed-in user, listeners and push token, and its messages are handled in order of arrival. A
 * path resolves to a reader plus an access test, used both when a client starts listening and
 * after its sign-in state changes. Callers store their data first and then report the touched
 * paths, because a report carries no values: affected listeners are read again from the database
 * and sent whatever differs from their last value.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import type { FastifyBaseLogger } from 'fastify';
import { clientMessage, type ServerMessage } from '@tallmor/contract';
import type { Db } from '../db.ts';
import type { Json } from '../lib/json.ts';
import { userPushToken } from '../queries/accounts.ts';
import { inventoryRow } from '../queries/inventory.ts';
import { addPushToken, addTopic, pushTokenKnown, removeTopic, tokensOfTopic } from '../queries/push.ts';
import { inventoryStatus } from './inventoryItem.ts';
import type { TokenService } from './tokens.ts';
import { chestStatus, userRecord } from './userRecord.ts';

/**
 * `last` is the JSON text of the value last sent; comparing texts is how a re-read with the same
 * result is recognised.
 */
type Listener = { id: string; path: string; last: string };

/**
 * State of one connection, dropped with it. `uid` stays null until an auth succeeds, `listeners`
 * is keyed by the id the client chose, and `queue` is the tail of its chain of messages.
 */
type Peer = {
  socket: WebSocket;
  uid: string | null;
  listeners: Map<string, Listener>;
  pushToken: string | null;
  queue: Promise<void>;
};

export type PushMessage = {
  notification: { title: string; body: string };
  data?: Record<string, string>;
};

const permissionDenied = 'Нет доступа к этим данным';

/**
 * `allowed` takes the caller as an argument, so one path can be tested again after the user
 * changes; null stands for a path that is not served.
 */
type Resolved = { read: () => Json; allowed: (uid: string | null) => boolean } | null;

/** The realtime tree, the avatar field update and push delivery, all over one WebSocket. */
/** The text of a socket message, however ws handed its bytes over. */
export function messageText(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  // Fragments are joined before decoding, since a multi-byte character may be split between two of
  // them.
  return (Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw)).toString('utf8');
}

export class Realtime {
  /**
   * With `noServer` the HTTP server stays with the caller and upgrades arrive through `attach`. A
   * message above 65,536 bytes makes ws close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
    private readonly log: FastifyBaseLogger,
    private readonly onAvatar: (uid: string, avatar: string) => void,
  ) {}

  attach(server: Server, path = '/realtime'): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The query string is cut off before the comparison, so `/realtime?x=1` is still accepted.
      const url = (req.url ?? '').split('?')[0];
      if (url !== path) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
  }

  close(): void {
    // `terminate` drops a socket at once, without waiting for the client to answer a closing
    // handshake.
    for (const peer of this.peers) peer.socket.terminate();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const peer: Peer = { socket, uid: null, listeners: new Map(), pushToken: null, queue: Promise.resolve() };
    this.peers.add(peer);
    socket.on('message', (raw) => {
      // One message at a time per socket, so a listen sent right after auth sees the signed-in caller.
      const text = messageText(raw);
      // The catch also keeps the chain usable: without it one rejected message would leave `queue`
      // rejected and every later message of this socket would be skipped.
      peer.queue = peer.queue
        .then(() => this.handle(peer, text))
        .catch((err: unknown) => {
          this.log.warn({ err: err instanceof Error ? err.message : String(err) }, 'realtime message failed');
          this.send(peer, { type: 'error', message: 'Не удалось обработать сообщение' });
        });
    });
    socket.on('close', () => this.peers.delete(peer));
    socket.on('error', () => this.peers.delete(peer));
  }

  private send(peer: Peer, message: ServerMessage): void {
    // A token check may finish after the client has left, so a reply to a socket that is no longer
    // open is dropped silently.
    if (peer.socket.readyState === WebSocket.OPEN) peer.socket.send(JSON.stringify(message));
  }

  /**
   * Maps a path to its reader and access test without reading the value yet. Outer slashes are
   * ignored: `/users/u1/` splits into `users` and `u1` and is open to caller `u1` alone.
   */
  private resolve(path: string): Resolved {
    const parts = path.replace(/^\/+|\/+$/g, '').split('/');
    if (parts.length === 2 && parts[0] === 'users') {
      const uid = parts[1];
      return { read: () => userRecord(this.db, uid), allowed: (caller) => caller === uid };
    }
    if (parts.length === 5 && parts[0] === 'users' && parts[2] === 'chests' && parts[4] === 'getStatus') {
      const [, uid, , chestKey] = parts;
      // Other chest keys have no live status here, so listening to them is answered like a denied
      // path.
      if (chestKey !== 'questChest') return null;
      return { read: () => chestStatus(this.db, uid, 'questChest'), allowed: (caller) => caller === uid };
    }
    if (
      parts.length === 5 &&
      parts[0] === 'dashboard' &&
      parts[1] === 'inventory' &&
      parts[2] === 'list' &&
      parts[4] === 'getStatus'
    ) {
      // The owner is looked up when the test runs, not when the path is resolved. An unknown key
      // has no owner and is denied, and a signed-out caller is turned away before the lookup.
      const key = parts[3];
      return {
        read: () => inventoryStatus(this.db, key),
        allowed: (caller) => caller !== null && inventoryRow(this.db, key)?.uid === caller,
      };
    }
    return null;
  }

  private async handle(peer: Peer, text: string): Promise<void> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.send(peer, { type: 'error', message: 'Сообщение должно быть JSON' });
      return;
    }
    const result = clientMessage.safeParse(parsed);
    if (!result.success) {
      this.send(peer, { type: 'error', message: 'Неизвестное сообщение' });
      return;
    }
    const msg = result.data;
    switch (msg.type) {
      case 'auth': {
        if (msg.token === null) {
          peer.uid = null;
          this.send(peer, { type: 'auth', ok: true, uid: null });
        } else {
          // The wait here is why messages are queued: a listen handled meanwhile would still be
          // judged by the previous `uid`.
          const claims = await this.tokens.verifyIdToken(msg.token);
          if (!claims) {
            peer.uid = null;
            this.send(peer, {
              type: 'auth',
              ok: false,
              uid: null,
              message: 'Сессия недействительна, войдите снова',
            });
          } else {
            peer.uid = claims.uid;
            this.send(peer, { type: 'auth', ok: true, uid: claims.uid });
          }
        }
        // Runs after sign-in, sign-out and a failed token alike, since each can take away access
        // that open listeners were granted under.
        this.recheckPermissions(peer);
        return;
      }
      case 'listen': {
        const target = this.resolve(msg.path);
        if (!target || !target.allowed(peer.uid)) {
          this.send(peer, { type: 'cancelled', id: msg.id, path: msg.path, message: permissionDenied });
          return;
        }
        const value = target.read();
        const listener: Listener = { id: msg.id, path: msg.path, last: JSON.stringify(value) };
        // Reusing an id replaces the earlier listener, so a client holds at most one path per id.
        peer.listeners.set(msg.id, listener);
        this.send(peer, { type: 'value', id: msg.id, path: msg.path, value });
        return;
      }
      case 'unlisten':
        peer.listeners.delete(msg.id);
        return;
      case 'update': {
        const parts = msg.path.replace(/^\/+|\/+$/g, '').split('/');
        const keys = Object.keys(msg.value);
        const avatar = msg.value.avatar;
        // The path must be exactly the caller's own record; the last test rejects signed-out
        // callers and narrows `uid` to a string for the call below.
        if (parts.length !== 2 || parts[0] !== 'users' || parts[1] !== peer.uid || !peer.uid) {
          this.send(peer, { type: 'updated', id: msg.id ?? null, ok: false, message: permissionDenied });
          return;
        }
        if (keys.length !== 1 || typeof avatar !== 'string' || !/^https?:\/\/\S{1,490}$/.test(avatar)) {
          this.send(peer, {
            type: 'updated',
            id: msg.id ?? null,
            ok: false,
            message: 'Можно изменить только адрес аватара',
          });
          return;
        }
        // Runs before the confirmation, so if it throws the client gets the general error from the
        // queue and no `ok: true`.
        this.onAvatar(peer.uid, avatar);
        this.send(peer, { type: 'updated', id: msg.id ?? null, ok: true });
        return;
      }
      case 'push.register': {
        let token = msg.token;
        // A known token is kept, which lets a device reconnect under the same one. Otherwise 18
        // random bytes give 24 base64url characters after the prefix.
        if (!token || !pushTokenKnown(this.db, token)) {
          token = `push-${crypto.randomBytes(18).toString('base64url')}`;
          addPushToken(this.db, token, Date.now());
        }
        peer.pushToken = token;
        this.send(peer, { type: 'push.token', token });
        return;
      }
      case 'push.subscribe':
      case 'push.unsubscribe': {
        // Registration has to come first on this same connection, as the token is remembered per
        // socket.
        if (!peer.pushToken) {
          this.send(peer, {
            type: 'error',
            id: msg.id ?? null,
            message: 'Сначала зарегистрируйте устройство',
          });
          return;
        }
        if (msg.type === 'push.subscribe') this.subscribeToken(peer.pushToken, msg.topic);
        else this.unsubscribeToken(peer.pushToken, msg.topic);
        this.send(peer, {
          type: msg.type === 'push.subscribe' ? 'push.subscribed' : 'push.unsubscribed',
          id: msg.id ?? null,
          topic: msg.topic,
        });
        return;
      }
    }
  }

  private recheckPermissions(peer: Peer): void {
    // Walks a copy because entries are deleted on the way. Listeners that still pass the test stay
    // as they are and get no message.
    for (const listener of [...peer.listeners.values()]) {
      const target = this.resolve(listener.path);
      if (!target || !target.allowed(peer.uid)) {
        peer.listeners.delete(listener.id);
        this.send(peer, {
          type: 'cancelled',
          id: listener.id,
          path: listener.path,
          message: permissionDenied,
        });
      }
    }
  }

  subscribeToken(token: string, topic: string): void {
    // The token is stored before its topic, so callers of this method need not have registered it
    // over a socket.
    addPushToken(this.db, token, Date.now());
    addTopic(this.db, token, topic);
  }

  unsubscribeToken(token: string, topic: string): void {
    removeTopic(this.db, token, topic);
  }

  /** Tells every listener under or above the changed paths its new value, when it really changed. */
  changed(paths: string[]): void {
    if (!paths.length) return;
    const norm = paths.map((p) => p.replace(/^\/+|\/+$/g, ''));
    for (const peer of this.peers) {
      for (const listener of peer.listeners.values()) {
        const lp = listener.path.replace(/^\/+|\/+$/g, '');
        // The added slash keeps matches on whole segments: a change of `users/u1` reaches
        // `users/u1/chests/questChest/getStatus` but not `users/u10`. The last test covers a
        // listener above the changed path.
        if (!norm.some((p) => lp === p || lp.startsWith(`${p}/`) || p.startsWith(`${lp}/`))) continue;
        const target = this.resolve(listener.path);
        if (!target) continue;
        const value = target.read();
        const text = JSON.stringify(value);
        if (text === listener.last) continue;
        listener.last = text;
        this.send(peer, { type: 'value', id: listener.id, path: listener.path, value });
      }
    }
  }

  /** Delivers a push message to connected devices of a topic or of a user; answers how many got it. */
  push(target: { topic?: string; uid?: string }, message: PushMessage): number {
    // A set, so a device that both follows the topic and belongs to the user gets the message once
    // per connection.
    const tokens = new Set<string>();
    if (target.topic) for (const t of tokensOfTopic(this.db, target.topic)) tokens.add(t);
    if (target.uid) {
      const own = userPushToken(this.db, target.uid);
      if (own) tokens.add(own);
    }
    // Built once, so all receivers see the same `messageId` and `sentTime`.
    const payload: ServerMessage = {
      type: 'push.message',
      message: {
        messageId: crypto.randomUUID(),
        topic: target.topic ?? null,
        notification: message.notification,
        data: message.data ?? {},
        sentTime: Date.now(),
      },
    };
    let delivered = 0;
    for (const peer of this.peers) {
      if (peer.pushToken && tokens.has(peer.pushToken)) {
        this.send(peer, payload);
        delivered++;
      }
    }
    return delivered;
  }
}
