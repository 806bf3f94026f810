/** An error as the screens take it: a readable `message`, and the SDK's code when it had one. */
export type PortError = Error & { code?: string };

// The native SDKs prefix their messages with "[namespace/code] ", which means nothing to a person.
const CODE_PREFIX = /^\[[^\]]*\]\s*/;

export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'string') return code;
  }
  return undefined;
}

export function toPortError(error: unknown, fallback = 'Неизвестная ошибка'): PortError {
  const raw =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null && 'message' in error
        ? String((error as { message: unknown }).message)
        : typeof error === 'string'
          ? error
          : '';
  const text = raw.replace(CODE_PREFIX, '').trim();
  const result: PortError = new Error(text || fallback);
  const code = errorCode(error);
  if (code) result.code = code;
  return result;
}

/** Runs an SDK call and turns whatever it throws into a PortError. */
export async function sdkCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPortError(error);
  }
}
