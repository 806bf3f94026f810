export * from './bodies.ts';
export * from './envelope.ts';
export * from './identity.ts';
export * from './records.ts';
export * from './text.ts';
export * from './operations.ts';
export * from './socket.ts';
export * from './inputRules.ts';
