// What subsystems build on: types, state, replies, paging, values, dates, content types, the
// company's name and generic handlers.
export * from './company';
export * from './content_types';
export * from './dates';
export * from './html';
export * from './paging';
export * from './pictures';
export * from './records';
export * from './reply';
export * from './samples';
export * from './state';
export * from './types';
export * from './values';
