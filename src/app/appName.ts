/** The application name record; the root component is registered under `name`. */
export const appName = { name: 'tallmor', displayName: 'tallmor' } as const;
