// The sample server from code: `startServer` and what it answers with.
export { startServer, type RunningServer, type StartOptions } from './core/app';
export type { LogEntry } from './core/log';
