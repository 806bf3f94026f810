// zod's namespace re-exports every locale; the app shows its own Russian texts, so only the default
// English one (which zod registers by itself) stays in the bundle.
export { default as en } from 'zod/v4/locales/en.js';
