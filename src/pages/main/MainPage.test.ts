/*
 * Runs isShellPath over a table of paths: one trailing slash is accepted, while deeper segments,
 * another letter case and "/MainRouteX", which leaves "X", are refused.
 */
import { describe, expect, it } from 'vitest';

import { isShellPath } from './MainPage';

describe('isShellPath', () => {
  it.each([
    ['/MainRoute', true],
    ['/MainRoute/', true],
    ['/MainRoute/AssetsRoute', true],
    ['/MainRoute/GiftRecordRoute/', true],
    ['/MainRoute/SettingsRoute', true],
    ['/MainRoute/x', false],
    ['/MainRoute/AssetsRoute/x', false],
    ['/MainRoute/assetsroute', false],
    ['/MainRouteX', false],
  ])('%s: %s', (path, shell) => {
    expect(isShellPath(path)).toBe(shell);
  });
});
