// The app validates with zod/mini and never turns a schema into JSON Schema or a compiled parser, but
// zod's core index re-exports both (about 57 KB, kept whole by its namespace imports). This stands in
// for those modules in the bundle, with the names that zod/mini re-exports.
const notInApp = (name) => () => {
  throw new Error(`zod's ${name} is left out of the app's bundle (metro.config.js)`);
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = notInApp('compile');
export const compileFn = notInApp('compileFn');
export const withParser = notInApp('withParser');
export const toJSONSchema = notInApp('toJSONSchema');
export const JSONSchemaGenerator = notInApp('JSONSchemaGenerator');
