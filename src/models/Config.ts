import { JsonReader } from '../lib/json/reader';
import type { JsonObject } from '../lib/json/writer';
import type { MemberOf } from './enumeration';
import { enumeration } from './enumeration';

/** The kind of configuration entry a request asks for; sent by member name. */
export const ConfigType = enumeration('ConfigType', ['banner', 'activity', 'setting']);
export type ConfigType = MemberOf<typeof ConfigType>;

/** A JSON number read as a whole number, a fraction truncated toward zero. */
export function readWholeNumber(r: JsonReader, key: string): number {
  return Math.trunc(r.number(key));
}

/** One entry of the server's configuration, as the app's service answers it. */
export class Config {
  readonly id: number;
  readonly title: string;
  readonly bannerImageUrl: string | undefined;
  readonly targetUrl: string | undefined;
  readonly description: string | undefined;

  constructor(fields: {
    id: number;
    title: string;
    bannerImageUrl?: string | undefined;
    targetUrl?: string | undefined;
    description?: string | undefined;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.bannerImageUrl = fields.bannerImageUrl;
    this.targetUrl = fields.targetUrl;
    this.description = fields.description;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Config {
    const r = JsonReader.of(json, path);
    return new Config({
      id: readWholeNumber(r, 'id'),
      title: r.string('title'),
      bannerImageUrl: r.optString('banner_image_url'),
      targetUrl: r.optString('target_url'),
      description: r.optString('description'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      banner_image_url: this.bannerImageUrl,
      target_url: this.targetUrl,
      description: this.description,
    };
  }
}
