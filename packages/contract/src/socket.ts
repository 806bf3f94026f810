import * as z from 'zod/mini';

// The realtime socket (`/realtime`): listeners on the tree, the avatar field update and push delivery.
// Every message is one JSON object with a `type`; requests carry an `id` that their answer repeats.

const id = z.string().check(z.minLength(1), z.maxLength(100));
const requestId = z.optional(z.string().check(z.maxLength(100)));
const treePath = z.string().check(z.minLength(1), z.maxLength(300));
const topic = z.string().check(z.minLength(1), z.maxLength(200));

/** What a device sends. */
export const clientMessage = z.discriminatedUnion('type', [
  /** Who the socket speaks for; null signs it out. */
  z.object({ type: z.literal('auth'), token: z.nullable(z.string().check(z.maxLength(4096))) }),
  z.object({ type: z.literal('listen'), id, path: treePath }),
  z.object({ type: z.literal('unlisten'), id }),
  z.object({
    type: z.literal('update'),
    id: requestId,
    path: treePath,
    value: z.record(z.string(), z.unknown()),
  }),
  /** Registers the device for pushes, with its earlier token when it has one. */
  z.object({ type: z.literal('push.register'), token: z.optional(z.string().check(z.maxLength(300))) }),
  z.object({ type: z.literal('push.subscribe'), id: requestId, topic }),
  z.object({ type: z.literal('push.unsubscribe'), id: requestId, topic }),
]);
export type ClientMessage = z.infer<typeof clientMessage>;

/** A push as a device receives it. */
export type PushPayload = {
  messageId: string;
  topic: string | null;
  notification: { title: string; body: string };
  data: Record<string, string>;
  sentTime: number;
};

/** What the backend sends. */
export type ServerMessage =
  | { type: 'auth'; ok: boolean; uid: string | null; message?: string }
  /** A listener's value, first on `listen` and then after every change. */
  | { type: 'value'; id: string; path: string; value: unknown }
  /** The listener is stopped: the caller may not read the path (any more). */
  | { type: 'cancelled'; id: string; path: string; message: string }
  | { type: 'updated'; id: string | null; ok: boolean; message?: string }
  | { type: 'push.token'; token: string }
  | { type: 'push.subscribed' | 'push.unsubscribed'; id: string | null; topic: string }
  | { type: 'push.message'; message: PushPayload }
  /** A request refused, or a message that could not be read (then without an id). */
  | { type: 'error'; id?: string | null; message: string };
