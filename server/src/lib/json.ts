export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** The `name` of a record kept as JSON text, '' when it has none. */
export function recordName(data: string): string {
  const name = (JSON.parse(data) as JsonObject).name;
  return typeof name === 'string' ? name : '';
}

export function parseJson(text: string | null | undefined): Json | undefined {
  if (text === null || text === undefined) return undefined;
  return JSON.parse(text) as Json;
}
