/**
 * Runs `check` until it passes, for effects that land after the call that started them returned
 * (a request sent in the background, a write after a reply). The limit only catches a hang.
 */
export async function eventually<T>(check: () => T | Promise<T>, limitMs = 60_000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
}
