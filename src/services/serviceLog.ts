import type { LogManager } from '../managers/LogManager';

/** What the client and its interceptors write to; the app's logger fits it. */
export type ServiceLog = Pick<LogManager, 'i' | 'e'>;
