export * from './bodies';
export * from './envelope';
export * from './identity';
export * from './records';
