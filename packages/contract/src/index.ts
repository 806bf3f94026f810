export * from './bodies';
export * from './envelope';
export * from './records';
