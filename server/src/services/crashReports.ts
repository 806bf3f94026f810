import type { CrashReport } from '@tallmor/contract';

// A message or stack can quote a request that carried a credential; the log never shows one.
const credentialPatterns = [
  /\bBearer\s+[^\s"',;]+/gi,
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  /\b(push-|scrkey-)[\w-]+/gi,
];

export function scrubCredentials(text: string): string {
  return credentialPatterns.reduce((t, re) => t.replace(re, '[redacted]'), text);
}

/** A crash report as the log keeps it: the caller beside it, every credential it quotes hidden. */
export function loggedCrash(report: CrashReport, uid: string | null): Record<string, unknown> {
  const { stack, componentStack, ...rest } = report;
  return {
    ...rest,
    uid,
    message: scrubCredentials(rest.message),
    ...(stack !== undefined && { stack: scrubCredentials(stack) }),
    ...(componentStack !== undefined && { componentStack: scrubCredentials(componentStack) }),
  };
}
