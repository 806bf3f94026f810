/** A chunk fetch that the test answers: the first `failures` fetches fail as an offline page's do. */
export function chunkFetch<S>(code: S, failures: number) {
  let calls = 0;
  return jest.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error('Loading module /_expo/static/js/web/x.js failed.'))
      : Promise.resolve(code);
  });
}
