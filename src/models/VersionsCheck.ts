/*
 * Turns the JSON answer of a version check into frozen objects and back. `VersionsCheck.fromJson`
 * reads the two flags, then hands a nested version object to `LatestVersionInfo.fromJson`, which
 * maps snake_case keys to camelCase fields; the `toJson` methods go the opposite way. Required
 * keys throw when they are missing or of the wrong type, optional ones become undefined, and an
 * unknown platform text becomes `all`.
 */
import { JsonReader } from '../lib/json/reader';
import type { JsonObject } from '../lib/json/writer';
import type { DateTime } from '../lib/time/DateTime';
import { readWholeNumber } from './Config';
import type { MemberOf } from './enumeration';
import { enumeration } from './enumeration';

export const AppPlatform = enumeration('AppPlatform', ['ios', 'android', 'all']);
export type AppPlatform = MemberOf<typeof AppPlatform>;

/** Display labels; "全平台" is a translation key. */
export const appPlatformLabels: Readonly<Record<AppPlatform, string>> = {
  ios: 'iOS',
  android: 'Android',
  all: '全平台',
};

/** A platform's JSON value read back; no text or an unknown one gives `all`. */
export function appPlatformFromJson(text: string | null | undefined): AppPlatform {
  // Compares exactly, so 'IOS' and 'harmony' both end as `all`. Searching `names` instead of
  // indexing `AppPlatform` keeps a text such as 'describe' from matching a helper property of the
  // enumeration.
  return AppPlatform.names.find((name) => name === text) ?? AppPlatform.all;
}

export interface LatestVersionInfoFields {
  id: number;
  platform: AppPlatform;
  platformDisplay: string;
  versionCode: number;
  versionName: string;
  title?: string | undefined;
  description?: string | undefined;
  downloadUrl: string;
  isForceUpdate: boolean;
  isActive: boolean;
  releaseNotes?: string | undefined;
  minSupportVersion?: number | undefined;
  createTime?: DateTime | undefined;
  updateTime?: DateTime | undefined;
}

/** The newest published version, as the version check answers it. */
export class LatestVersionInfo {
  readonly id: number;
  readonly platform: AppPlatform;
  readonly platformDisplay: string;
  readonly versionCode: number;
  readonly versionName: string;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly downloadUrl: string;
  readonly isForceUpdate: boolean;
  readonly isActive: boolean;
  readonly releaseNotes: string | undefined;
  readonly minSupportVersion: number | undefined;
  /** UTC when the text carries an offset, else local. */
  readonly createTime: DateTime | undefined;
  readonly updateTime: DateTime | undefined;

  constructor(fields: LatestVersionInfoFields) {
    this.id = fields.id;
    this.platform = fields.platform;
    this.platformDisplay = fields.platformDisplay;
    this.versionCode = fields.versionCode;
    this.versionName = fields.versionName;
    this.title = fields.title;
    this.description = fields.description;
    this.downloadUrl = fields.downloadUrl;
    this.isForceUpdate = fields.isForceUpdate;
    this.isActive = fields.isActive;
    this.releaseNotes = fields.releaseNotes;
    this.minSupportVersion = fields.minSupportVersion;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): LatestVersionInfo {
    const r = JsonReader.of(json, path);
    // Read in the server's key order, so the first missing key is the one reported.
    const id = readWholeNumber(r, 'id');
    // Only unknown texts are tolerated: a platform of another JSON type, such as the number 2,
    // throws in `optString` before the fallback is reached.
    const platform = appPlatformFromJson(r.optString('platform'));
    const platformDisplay = r.string('platform_display');
    const versionCode = readWholeNumber(r, 'version_code');
    const versionName = r.string('version_name');
    const downloadUrl = r.string('download_url');
    const isForceUpdate = r.bool('is_force_update');
    const isActive = r.bool('is_active');
    const title = r.optString('title');
    const description = r.optString('description');
    const releaseNotes = r.optString('release_notes');
    // `readWholeNumber` needs a number, so the check comes first; a null or absent minimum stays
    // undefined instead of failing.
    const minSupportVersion = r.has('min_support_version')
      ? readWholeNumber(r, 'min_support_version')
      : undefined;
    const createTime = r.optDate('create_time');
    const updateTime = r.optDate('update_time');
    return new LatestVersionInfo({
      id,
      platform,
      platformDisplay,
      versionCode,
      versionName,
      title,
      description,
      downloadUrl,
      isForceUpdate,
      isActive,
      releaseNotes,
      minSupportVersion,
      createTime,
      updateTime,
    });
  }

  /**
   * Does not always give back the text that was read: a platform 'harmony' is written as 'all' and
   * an id of 7.9 as 7. Undefined fields stay in the object, so the encoder still writes their
   * keys, with null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      platform: this.platform,
      platform_display: this.platformDisplay,
      version_code: this.versionCode,
      version_name: this.versionName,
      title: this.title,
      description: this.description,
      download_url: this.downloadUrl,
      is_force_update: this.isForceUpdate,
      is_active: this.isActive,
      release_notes: this.releaseNotes,
      min_support_version: this.minSupportVersion,
      create_time: this.createTime,
      update_time: this.updateTime,
    };
  }
}

/** The answer of the version check. */
export class VersionsCheck {
  readonly hasUpdate: boolean;
  /**
   * Taken from the top level of the answer. The nested version has a flag of the same name, and
   * nothing here compares the two or makes them agree.
   */
  readonly isForceUpdate: boolean;
  /**
   * Not tied to `hasUpdate`: an answer with `has_update` true and no version still parses, so
   * check this before use.
   */
  readonly latestVersion: LatestVersionInfo | undefined;

  constructor(fields: {
    hasUpdate: boolean;
    isForceUpdate: boolean;
    latestVersion?: LatestVersionInfo | undefined;
  }) {
    this.hasUpdate = fields.hasUpdate;
    this.isForceUpdate = fields.isForceUpdate;
    this.latestVersion = fields.latestVersion;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): VersionsCheck {
    const r = JsonReader.of(json, path);
    const hasUpdate = r.bool('has_update');
    const isForceUpdate = r.bool('is_force_update');
    // An absent version gives undefined, while a value that is no object, such as a list, throws.
    // `latest` carries its own location, which is why a missing id is reported as
    // '$.latest_version.id' although no path is passed below.
    const latest = r.optObject('latest_version');
    return new VersionsCheck({
      hasUpdate,
      isForceUpdate,
      latestVersion: latest && LatestVersionInfo.fromJson(latest),
    });
  }

  toJson(): JsonObject {
    return {
      has_update: this.hasUpdate,
      is_force_update: this.isForceUpdate,
      latest_version: this.latestVersion?.toJson(),
    };
  }
}
