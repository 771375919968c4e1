export * from './types';
export * from './sets';
export * from './units';
export * from './dates';
export * from './mapKeys';
export * from './records';
export * from './plates';
export * from './formatTime';
