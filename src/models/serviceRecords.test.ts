/*
 * Tests how service answers are read from JSON, written back and refused when malformed, and how
 * the item wall tabs are built. Most version cases spread the valid `version` sample and replace a
 * few keys, so a result can be traced to the keys that changed. Failures are checked by error
 * class and by the key or path in the message; a string given to `toThrow` needs only to occur
 * somewhere in it.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, JsonTypeError } from '../lib/json/reader';
import { encodeJson } from '../lib/json/writer';
import { Config } from './Config';
import { ItemWallTab } from './ItemWallTab';
import {
  AppPlatform,
  appPlatformFromJson,
  LatestVersionInfo,
  VersionsCheck,
} from './VersionsCheck';

/**
 * A valid answer with both forms of optional values: `title` and `release_notes` are null, the
 * others filled. The two times differ only in the trailing Z, which decides between UTC and local.
 */
const version = {
  id: 7,
  platform: 'android',
  platform_display: 'Android',
  version_code: 12,
  version_name: '1.2.0',
  title: null,
  description: '修复问题',
  download_url: 'https://example.com/app.apk',
  is_force_update: false,
  is_active: true,
  release_notes: null,
  min_support_version: 10,
  create_time: '2025-03-14T09:05:00Z',
  update_time: '2025-03-14T09:05:00',
};

describe('LatestVersionInfo.fromJson', () => {
  it.each<[unknown, AppPlatform]>([
    ['ios', 'ios'],
    ['android', 'android'],
    ['harmony', 'all'],
    ['IOS', 'all'],
    [null, 'all'],
    [undefined, 'all'],
  ])('reads the platform %j as %s', (platform, expected) => {
    expect(LatestVersionInfo.fromJson({ ...version, platform }).platform).toBe(expected);
  });

  it('converts whole numbers and reads absent values', () => {
    // 7.9 loses its fraction and becomes 7. In JavaScript 12.0 is the same number as 12, so that
    // entry shows a whole value passing unchanged.
    const info = LatestVersionInfo.fromJson({
      ...version,
      id: 7.9,
      version_code: 12.0,
      min_support_version: null,
      create_time: null,
    });
    expect([info.id, info.versionCode, info.minSupportVersion, info.createTime]).toEqual([
      7,
      12,
      undefined,
      undefined,
    ]);
  });

  it('reads a time with an offset as UTC and one without as local', () => {
    const info = LatestVersionInfo.fromJson(version);
    expect(info.createTime?.isUtc).toBe(true);
    expect(info.updateTime?.isUtc).toBe(false);
    // The UTC time keeps its Z and the local one is written without an offset, so the expected
    // text does not depend on the time zone the tests run in. Both gain milliseconds.
    expect(encodeJson(info.toJson())).toContain(
      '"create_time":"2025-03-14T09:05:00.000Z","update_time":"2025-03-14T09:05:00.000"',
    );
  });

  it('writes every key in declaration order', () => {
    // JSON.parse keeps these keys in the order of the text, so the list shows the written order.
    // The null `title` counts too: a dropped key would shorten the list.
    const keys = Object.keys(
      JSON.parse(encodeJson(LatestVersionInfo.fromJson(version).toJson())) as object,
    );
    expect(keys).toEqual([
      'id',
      'platform',
      'platform_display',
      'version_code',
      'version_name',
      'title',
      'description',
      'download_url',
      'is_force_update',
      'is_active',
      'release_notes',
      'min_support_version',
      'create_time',
      'update_time',
    ]);
  });

  it.each<[string, Record<string, unknown>, string, new (...args: never[]) => Error]>([
    ['a text version code', { version_code: '12' }, 'version_code', JsonTypeError],
    ['a number as flag', { is_active: 1 }, 'is_active', JsonTypeError],
    ['a null required text', { download_url: null }, 'download_url', JsonTypeError],
    ['a number as platform', { platform: 2 }, 'platform', JsonTypeError],
    ['a bad time', { update_time: '14.03.2025' }, 'update_time', DateFormatError],
    // Read in the server's order: download_url comes before title.
    ['two missing keys', { title: 5, download_url: undefined }, 'download_url', JsonTypeError],
  ])('fails on %s, naming %s', (_, change, key, kind) => {
    // A key set to undefined in `change` overrides the sample's value and so acts as a missing
    // one. In the last row `title` has the wrong type as well, but `download_url` is read earlier
    // and is the one named.
    const read = () => LatestVersionInfo.fromJson({ ...version, ...change });
    expect(read).toThrow(kind);
    expect(read).toThrow(key);
  });
});

describe('VersionsCheck.fromJson', () => {
  it('reads an answer without a latest version', () => {
    const check = VersionsCheck.fromJson({ has_update: false, is_force_update: false });
    expect(check.latestVersion).toBeUndefined();
    expect(encodeJson(check.toJson())).toBe(
      '{"has_update":false,"is_force_update":false,"latest_version":null}',
    );
  });

  it('reads the nested version', () => {
    const check = VersionsCheck.fromJson({
      has_update: true,
      is_force_update: true,
      latest_version: version,
    });
    expect(check.latestVersion?.versionName).toBe('1.2.0');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['has_update missing', { is_force_update: false }, '$.has_update'],
    [
      'a nested version without its id',
      { has_update: true, is_force_update: false, latest_version: { ...version, id: undefined } },
      '$.latest_version.id',
    ],
    [
      'a nested version that is no object',
      { has_update: true, is_force_update: false, latest_version: [] },
      '$.latest_version',
    ],
  ])('fails with %s', (_, json, path) => {
    // The path starts at the outer answer: a nested id must be reported as '$.latest_version.id',
    // not as '$.id'.
    expect(() => VersionsCheck.fromJson(json)).toThrow(JsonTypeError);
    expect(() => VersionsCheck.fromJson(json)).toThrow(path);
  });
});

describe('Config', () => {
  it('writes a config without banner with a null banner_image_url', () => {
    // 3.7 is cut to 3, and the optional keys left out of the input come back as null rather than
    // vanishing.
    const config = Config.fromJson({ id: 3.7, title: '活动' });
    expect(encodeJson(config.toJson())).toBe(
      '{"id":3,"title":"活动","banner_image_url":null,"target_url":null,"description":null}',
    );
  });

  it.each([
    [{ title: '活动' }, '$.id'],
    [{ id: 1 }, '$.title'],
    [{ id: '1', title: '活动' }, '$.id'],
    [{ id: 1, title: '活动', target_url: 5 }, '$.target_url'],
  ])('fails on %j', (json, path) => {
    expect(() => Config.fromJson(json)).toThrow(path);
  });
});

describe('small enumerations and tabs', () => {
  it('prints enumeration members with their type name', () => {
    expect(AppPlatform.describe(appPlatformFromJson('ios'))).toBe('AppPlatform.ios');
  });

  it('builds the three item wall tabs, translated at the call', () => {
    // `translate` reads this variable at each call, so changing it between the two builds acts as
    // a change of language. The tabs in `first` keep their 'zh:' titles, since a title is plain
    // text fixed when the tab is made.
    let locale = 'zh';
    const translate = (key: string) => `${locale}:${key}`;
    const first = ItemWallTab.getDefaultTabs(translate);
    locale = 'en';
    const second = ItemWallTab.getDefaultTabs(translate);
    expect(first.map((tab) => [tab.title, tab.type])).toEqual([
      ['zh:统计', 'statistics'],
      ['zh:陈列柜', 'cabinet'],
      ['zh:保质期', 'expirationDate'],
    ]);
    expect(second[0]?.title).toBe('en:统计');
    expect(second).not.toBe(first);
  });
});
