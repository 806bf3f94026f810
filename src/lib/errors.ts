// Rejections reach us as anything; screens and logs want a line of text.
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
