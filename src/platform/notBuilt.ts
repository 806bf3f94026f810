/**
 * A port whose implementation does not exist yet for this family: every call fails loudly with a
 * message naming the port, so nothing silently does nothing.
 */
export function notBuilt<T extends object>(port: string, family: string): T {
  return new Proxy({} as T, {
    get(_target, method) {
      if (typeof method === 'symbol' || method === 'then') return undefined;
      return () => {
        throw new Error(`The ${port} port (${String(method)}) is not built yet for the ${family} family.`);
      };
    },
  });
}
