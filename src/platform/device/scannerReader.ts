/** Phones read codes natively: nothing to prepare. */
export function prepareReader(): Promise<void> {
  return Promise.resolve();
}

export function forgetReader(): void {}
