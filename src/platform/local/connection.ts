import type { ClientMessage, PushPayload, ServerMessage } from '@tallmor/contract';
import { Subject, type Observable } from 'rxjs';

import { debugLog } from '../../lib/debugLog';

/** The part of the WebSocket API the connection uses; the browser's, React Native's and `ws` all have it. */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
};
export type SocketFactory = new (url: string) => SocketLike;

export type Backoff = { initialMs: number; maxMs: number };

export type ConnectionDeps = {
  serverUrl: string;
  WebSocket: SocketFactory;
  getIdToken: (forceRefresh: boolean) => Promise<string | null>;
  backoff?: Backoff;
  /** How long a request waits for its answer, across reconnects, before it fails. */
  requestTimeoutMs?: number;
};

/** A push as the backend delivers it over the socket, each field read as possibly missing. */
export type WirePush = Partial<Omit<PushPayload, 'notification'>> & {
  notification?: Partial<PushPayload['notification']>;
};

export type ListenHandlers = { value(value: unknown): void; cancelled(message: string): void };

type Requested = Extract<ClientMessage, { type: 'update' | 'push.subscribe' | 'push.unsubscribe' }>;
type WithoutId<M> = M extends unknown ? Omit<M, 'id'> : never;
/** A request the connection numbers itself. */
type Request = WithoutId<Requested>;

export type Connection = {
  /** Starts a listener; the returned function stops it. It survives reconnects. */
  listen(path: string, handlers: ListenHandlers): () => void;
  /** Sends a request and waits for its answer, re-sending it after a reconnect. */
  request(message: Request): Promise<void>;
  /** Registers this device for pushes (with its earlier token, if any) and answers the token in use. */
  registerPush(token: string | null): Promise<string>;
  readonly pushTokens: Observable<string>;
  readonly pushMessages: Observable<WirePush>;
  /** The signed-in user changed: authenticate the socket again before anything else is sent. */
  reauthenticate(): void;
  close(): void;
};

type FieldOf<M> = M extends unknown ? keyof M : never;
/** A message from the backend, its type one the backend sends and every field checked before use. */
type Received = { type?: ServerMessage['type'] } & {
  [K in Exclude<FieldOf<ServerMessage>, 'type'>]?: unknown;
};

const OPEN = 1;
const DEFAULT_BACKOFF: Backoff = { initialMs: 500, maxMs: 15_000 };
const NO_ANSWER_MESSAGE = 'Сервер не ответил, попробуйте ещё раз';

type Listener = { path: string; handlers: ListenHandlers; sent: boolean };
type PushWaiter = {
  resolve(token: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};
type Pending = {
  message: Request;
  sent: boolean;
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

/** The one WebSocket to the local backend: realtime listeners, field updates and push delivery. */
export function createConnection(deps: ConnectionDeps): Connection {
  const socketUrl = `${deps.serverUrl.replace(/^http/, 'ws')}/realtime`;
  const backoff = deps.backoff ?? DEFAULT_BACKOFF;
  const requestTimeoutMs = deps.requestTimeoutMs ?? 30_000;

  const listeners = new Map<string, Listener>();
  const pending = new Map<string, Pending>();
  const pushTokens = new Subject<string>();
  const pushMessages = new Subject<WirePush>();
  // The device's push registration; `issued` once the backend has answered a token this process.
  let push: { token: string | null; issued: boolean; waiters: PushWaiter[] } | null = null;
  let pushSent = false;
  let authWaiters: ((answer: Received | null) => void)[] = [];

  let socket: SocketLike | null = null;
  let generation = 0;
  let authSeq = 0;
  let ready = false;
  let closed = false;
  let attempt = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let seq = 0;
  // The last sign-in on a socket was refused: the next one asks for a fresh token.
  let forceToken = false;

  const nextId = (prefix: string) => `${prefix}${++seq}`;

  function send(message: ClientMessage): void {
    if (socket?.readyState === OPEN) socket.send(JSON.stringify(message));
  }

  function ensureOpen(): void {
    if (closed || socket || reconnectTimer) return;
    const gen = ++generation;
    const ws = new deps.WebSocket(socketUrl);
    socket = ws;
    ready = false;
    ws.addEventListener('open', () => {
      if (gen === generation) void authenticate();
    });
    ws.addEventListener('message', (event) => {
      if (gen === generation) receive(event.data);
    });
    ws.addEventListener('close', () => {
      if (gen === generation) dropped();
    });
    // A close event always follows; listening here keeps Node's `ws` from throwing.
    ws.addEventListener('error', () => undefined);
  }

  async function authenticate(): Promise<void> {
    const mine = ++authSeq;
    const gen = generation;
    ready = false;
    const current = () => mine === authSeq && gen === generation && !closed;
    try {
      const forced = forceToken;
      forceToken = false;
      const token = await deps.getIdToken(forced);
      if (!current()) return;
      const answered = authExchange(token, (answer) => {
        // A token the backend no longer takes (its keys changed, it expired early): what went with it
        // was read as nobody's. Decided as the answer is read, before the answers that follow it:
        // those are dropped with the socket, and a new one signs in with a forced refresh and sends
        // it all again.
        if (!answer || answer.ok === true || token === null || forced || !current()) return;
        forceToken = true;
        abandon();
      });
      // The backend reads a socket's messages in order: what follows the sign-in is read as its
      // caller, so nothing waits for the answer.
      ready = true;
      flush();
      const answer = await answered;
      if (!current() || !answer) return;
      if (answer.ok !== true) debugLog.error('Realtime: вход на сокете не принят:', answer.message);
      attempt = 0;
    } catch (error) {
      // No token (the backend is unreachable for HTTP too): try again later.
      debugLog.error('Realtime: нет токена для сокета:', error instanceof Error ? error.message : error);
      if (current()) socket?.close();
    }
  }

  /** Signs the socket in; `onAnswer` runs as the answer is read, before any message after it. */
  function authExchange(
    token: string | null,
    onAnswer: (answer: Received | null) => void,
  ): Promise<Received | null> {
    return new Promise((resolve) => {
      authWaiters.push((answer) => {
        onAnswer(answer);
        resolve(answer);
      });
      send({ type: 'auth', token });
    });
  }

  function flush(): void {
    if (!ready) return;
    // Registration first: the backend refuses topic requests from an unregistered socket.
    if (push && !pushSent) {
      pushSent = true;
      send({ type: 'push.register', ...(push.token ? { token: push.token } : {}) });
    }
    for (const [id, l] of listeners) {
      if (l.sent) continue;
      l.sent = true;
      send({ type: 'listen', id, path: l.path });
    }
    for (const [id, p] of pending) {
      if (p.sent) continue;
      p.sent = true;
      send({ id, ...p.message });
    }
  }

  function receive(data: unknown): void {
    let msg: Received;
    try {
      msg = JSON.parse(typeof data === 'string' ? data : String(data)) as Received;
    } catch {
      return;
    }
    const id = typeof msg.id === 'string' ? msg.id : null;
    const message = typeof msg.message === 'string' ? msg.message : 'Произошла ошибка';
    switch (msg.type) {
      case 'auth':
        authWaiters.shift()?.(msg);
        return;
      case 'value':
        if (id) listeners.get(id)?.handlers.value(msg.value ?? null);
        return;
      case 'cancelled': {
        const l = id ? listeners.get(id) : undefined;
        if (!l || !id) return;
        listeners.delete(id);
        l.handlers.cancelled(message);
        return;
      }
      case 'updated':
      case 'push.subscribed':
      case 'push.unsubscribed':
      case 'error': {
        const p = id ? pending.get(id) : undefined;
        if (!p || !id) {
          if (msg.type === 'error') debugLog.error('Realtime:', message);
          return;
        }
        pending.delete(id);
        clearTimeout(p.timer);
        if (msg.type === 'error' || msg.ok === false) p.reject(new Error(message));
        else p.resolve();
        return;
      }
      case 'push.token': {
        if (typeof msg.token !== 'string' || !push) return;
        const waiters = push.waiters;
        push = { token: msg.token, issued: true, waiters: [] };
        for (const w of waiters) {
          clearTimeout(w.timer);
          w.resolve(msg.token);
        }
        pushTokens.next(msg.token);
        return;
      }
      case 'push.message':
        if (msg.message && typeof msg.message === 'object') pushMessages.next(msg.message as WirePush);
        return;
    }
  }

  /** Leaves the socket at once: nothing more it brings is read, and a new one opens as after a drop. */
  function abandon(): void {
    const old = socket;
    generation += 1;
    old?.close();
    dropped();
  }

  function dropped(): void {
    socket = null;
    ready = false;
    for (const w of authWaiters) w(null);
    authWaiters = [];
    for (const l of listeners.values()) l.sent = false;
    for (const p of pending.values()) p.sent = false;
    pushSent = false;
    if (closed) return;
    const delay = Math.min(backoff.maxMs, backoff.initialMs * 2 ** attempt);
    attempt += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      ensureOpen();
    }, delay);
  }

  return {
    listen(path, handlers) {
      const id = nextId('l');
      const listener: Listener = { path, handlers, sent: false };
      listeners.set(id, listener);
      ensureOpen();
      flush();
      return () => {
        if (listeners.get(id) !== listener) return;
        listeners.delete(id);
        if (listener.sent) send({ type: 'unlisten', id });
      };
    },

    request(message) {
      return new Promise<void>((resolve, reject) => {
        const id = nextId('r');
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new Error(NO_ANSWER_MESSAGE));
        }, requestTimeoutMs);
        pending.set(id, { message, sent: false, resolve, reject, timer });
        ensureOpen();
        flush();
      });
    },

    registerPush(token) {
      // Already registered: the socket registers again by itself after every reconnect.
      if (push?.issued && push.token) return Promise.resolve(push.token);
      return new Promise<string>((resolve, reject) => {
        const waiter: PushWaiter = {
          resolve,
          reject,
          timer: setTimeout(() => {
            if (push) push.waiters = push.waiters.filter((w) => w !== waiter);
            reject(new Error(NO_ANSWER_MESSAGE));
          }, requestTimeoutMs),
        };
        push = { token: push?.token ?? token, issued: false, waiters: [...(push?.waiters ?? []), waiter] };
        ensureOpen();
        flush();
      });
    },

    pushTokens: pushTokens.asObservable(),
    pushMessages: pushMessages.asObservable(),

    reauthenticate() {
      if (socket?.readyState === OPEN) void authenticate();
    },

    close() {
      closed = true;
      if (reconnectTimer) clearTimeout(reconnectTimer);
      reconnectTimer = null;
      for (const p of pending.values()) {
        clearTimeout(p.timer);
        p.reject(new Error(NO_ANSWER_MESSAGE));
      }
      pending.clear();
      for (const w of push?.waiters ?? []) {
        clearTimeout(w.timer);
        w.reject(new Error(NO_ANSWER_MESSAGE));
      }
      if (push) push.waiters = [];
      socket?.close();
      socket = null;
    },
  };
}
