// Free text for diagnostics. Tokens never reach it: callers pass messages, not headers or credentials,
// and what slips through in a record, an address or an error text is hidden here.
const SECRET_PATTERNS: [RegExp, string][] = [
  [/(bearer\s+)[\w.-]+/gi, '$1[redacted]'],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]+/g, '[redacted]'],
  [
    /("(?:token|idToken|refreshToken|customToken|access_token|password|newPassword|oobCode|secretKey|scannedCode)":)"(?:[^"\\]|\\.)*"/g,
    '$1"[redacted]"',
  ],
  // A redemption code as a number; other `code`s are error codes worth keeping.
  [/("code":)"?\d+"?/g, '$1"[redacted]"'],
  [/([?&](?:oobCode|token|idToken)=)[^&\s"]+/g, '$1[redacted]'],
  [/(findRequest\/)[^/\s:"]+/gi, '$1[redacted]'],
];

/** A value as the debug log writes it, secrets hidden. */
export function debugText(value: unknown): string {
  const text =
    value instanceof Error
      ? `${value.name}: ${value.message}`
      : typeof value === 'string'
        ? value
        : safeJson(value);
  return SECRET_PATTERNS.reduce((out, [re, replacement]) => out.replace(re, replacement), text);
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
    console.log('[tallmor]', parts.map(debugText).join(' '));
  },
  error(...parts: unknown[]): void {
    if (process.env.NODE_ENV === 'test') return;
    console.warn('[tallmor]', parts.map(debugText).join(' '));
  },
};
