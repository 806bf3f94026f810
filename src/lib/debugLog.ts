// Free text for diagnostics. Tokens never reach it: callers pass messages, not headers or credentials.
const TOKEN_LIKE = /(bearer\s+)[\w.-]+|eyJ[\w-]+\.[\w-]+\.[\w-]+/gi;

function redact(value: unknown): string {
  const text =
    value instanceof Error
      ? `${value.name}: ${value.message}`
      : typeof value === 'string'
        ? value
        : safeJson(value);
  return text.replace(TOKEN_LIKE, (_m, bearer?: string) => `${bearer ?? ''}[redacted]`);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const debugLog = {
  log(...parts: unknown[]): void {
    if (process.env.NODE_ENV === 'test') return;
    console.log('[tallmor]', parts.map(redact).join(' '));
  },
  error(...parts: unknown[]): void {
    if (process.env.NODE_ENV === 'test') return;
    console.warn('[tallmor]', parts.map(redact).join(' '));
  },
};
