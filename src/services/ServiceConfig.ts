import type { MemberOf } from '../models/enumeration';
import { enumeration } from '../models/enumeration';

export const Environment = enumeration('Environment', ['test1', 'test2', 'production']);
export type Environment = MemberOf<typeof Environment>;

/** The build-time settings that choose the service; Vite fixes them when the app is built. */
export interface ServiceSettings {
  /** test1, test2 or production (any case); anything else is production. */
  readonly VITE_VELMO_ENV?: string | undefined;
  readonly VITE_VELMO_API_PRODUCTION?: string | undefined;
  readonly VITE_VELMO_API_TEST1?: string | undefined;
  readonly VITE_VELMO_API_TEST2?: string | undefined;
}

export const TEST1_ADDRESS = 'http://127.0.0.1:8000';
export const DEFAULT_TEST2_ADDRESS = 'http://192.168.1.10:8000';
export const DEFAULT_PRODUCTION_ADDRESS = 'https://api.velmo.app';

export function environmentFromSetting(value: string | undefined): Environment {
  const name = (value ?? '').toLowerCase();
  return name === Environment.test1 || name === Environment.test2 ? name : Environment.production;
}

function settingOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Chooses the base address of the app's own service, once per run. */
export class ServiceConfig {
  private static _instance: ServiceConfig | undefined;

  static get instance(): ServiceConfig {
    ServiceConfig._instance ??= new ServiceConfig(import.meta.env as ServiceSettings);
    return ServiceConfig._instance;
  }

  readonly hosts: ReadonlyMap<Environment, string>;
  private _environment: Environment | undefined;

  constructor(private readonly settings: ServiceSettings = {}) {
    this.hosts = new Map<Environment, string>([
      [Environment.test1, settingOr(settings.VITE_VELMO_API_TEST1, TEST1_ADDRESS)],
      [Environment.test2, settingOr(settings.VITE_VELMO_API_TEST2, DEFAULT_TEST2_ADDRESS)],
      [
        Environment.production,
        settingOr(settings.VITE_VELMO_API_PRODUCTION, DEFAULT_PRODUCTION_ADDRESS),
      ],
    ]);
  }

  /** Read from the build-time setting at the first call and kept. */
  get environment(): Environment {
    this._environment ??= environmentFromSetting(this.settings.VITE_VELMO_ENV);
    return this._environment;
  }

  /** The base address of the chosen environment; empty when none is known for it. */
  get host(): string {
    return this.hosts.get(this.environment) ?? '';
  }
}
