/**
 * Describes `standIn.mjs` to the TypeScript specs. Nothing here runs, and the compiler does not
 * compare it with the script, so a change there must be repeated here by hand.
 */
export declare const DEFAULT_PORT: number;
export declare const DEFAULT_HOST: string;
export declare const VERSIONS_CHECK_PATH: string;
export declare const CONFIGS_BY_TYPE_PATH: string;
export declare const SERVICE_TEST1_PATH: string;

export type VersionScenario = 'none' | 'optional' | 'forced' | 'belowMinimum' | 'skipped' | 'newer';
export type FailureScenario =
  'status500' | 'status500Envelope' | 'errorCode' | 'array' | 'text' | 'empty' | 'slow' | 'drop';

/**
 * Every field may be left out; `{}` gives no update, no links and no failure.
 */
export interface StandInScenario {
  version?: VersionScenario;
  /** Fields laid over the offered latest_version. */
  latest?: Record<string, unknown>;
  /**
   * "many" gives five entries.
   */
  links?: number | 'many';
  failure?: FailureScenario;
  /**
   * Compared with the whole path, without the query.
   */
  failurePaths?: string[];
  /**
   * Used only by the "slow" failure.
   */
  delayMs?: number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface StandIn {
  readonly url: string;
  readonly port: number;
  /** Replaces the scenario and clears the counters (as POST /__control does). */
  setScenario(scenario?: StandInScenario, session?: string): void;
  /** Hits per "METHOD /path?query". */
  hits(session?: string): Record<string, number>;
  requests(session?: string): ReceivedRequest[];
  stop(): Promise<void>;
}

/**
 * Null only for "none".
 */
export declare const versionAnswers: Readonly<
  Record<VersionScenario, Record<string, unknown> | null>
>;

export declare function startStandIn(options?: { port?: number; host?: string }): Promise<StandIn>;
export declare function stopStandIn(): Promise<void>;
