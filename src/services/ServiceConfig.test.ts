/*
 * Checks how build-time settings become an environment and a base address, passing plain objects
 * to ServiceConfig in place of Vite's environment.
 */
import { describe, expect, it } from 'vitest';
import type { Environment } from './ServiceConfig';
import {
  DEFAULT_PRODUCTION_ADDRESS,
  environmentFromSetting,
  ServiceConfig,
  TEST1_ADDRESS,
} from './ServiceConfig';

describe('ServiceConfig', () => {
  it.each<[string | undefined, Environment]>([
    ['test1', 'test1'],
    ['Test2', 'test2'],
    ['TEST1', 'test1'],
    ['staging', 'production'],
    ['production', 'production'],
    ['', 'production'],
    [undefined, 'production'],
  ])('the setting %j selects %s', (setting, environment) => {
    expect(environmentFromSetting(setting)).toBe(environment);
  });

  // An empty settings object means production at its default address; an address setting replaces
  // the default only for its own environment.
  it.each<[Record<string, string>, string]>([
    [{ VITE_VELMO_ENV: 'test1' }, TEST1_ADDRESS],
    [{}, DEFAULT_PRODUCTION_ADDRESS],
    [{ VITE_VELMO_API_PRODUCTION: 'https://api.example.org' }, 'https://api.example.org'],
    [
      { VITE_VELMO_ENV: 'test2', VITE_VELMO_API_TEST2: 'http://10.0.0.2:8000' },
      'http://10.0.0.2:8000',
    ],
  ])('%j gives the host %s', (settings, host) => {
    expect(new ServiceConfig(settings).host).toBe(host);
  });

  it('keeps the environment read first', () => {
    const settings = { VITE_VELMO_ENV: 'test1' };
    const config = new ServiceConfig(settings);
    expect(config.environment).toBe('test1');
    // Changes the same object the config holds. The host still follows test1, because the getter
    // stored the environment on its first read.
    settings.VITE_VELMO_ENV = 'production';
    expect(config.host).toBe(TEST1_ADDRESS);
  });
});
