import { JsonReader } from '../lib/json/reader';
import type { JsonObject } from '../lib/json/writer';
import { jsonFloat, jsonOptionalFloat } from '../lib/json/writer';
import { clock } from '../lib/time/clock';
import type { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_HOUR } from '../lib/time/duration';
import type { MemberOf } from './enumeration';
import { enumeration } from './enumeration';

export const AdditionalCostType = enumeration('AdditionalCostType', ['expense', 'income']);
export type AdditionalCostType = MemberOf<typeof AdditionalCostType>;

/** Screens compare positions: a later member is more urgent. */
export const ExpirationStatus = enumeration('ExpirationStatus', [
  'none',
  'normal',
  'expiringWarning',
  'expiringSoon',
  'expired',
]);
export type ExpirationStatus = MemberOf<typeof ExpirationStatus>;

/** Position of a status in urgency order (`expired` highest). */
export function expirationStatusRank(status: ExpirationStatus): number {
  return ExpirationStatus.names.indexOf(status);
}

/** Whole hours left until the warranty date at which the status changes. */
const EXPIRING_SOON_HOURS = 72;
const EXPIRING_WARNING_HOURS = 360;

/** The status for a warranty date seen at `now`, from the whole hours left (truncated). */
export function expirationStatusAt(
  warrantyExpiryDate: DateTime | undefined,
  now: DateTime,
): ExpirationStatus {
  if (!warrantyExpiryDate) return ExpirationStatus.none;
  const hoursLeft = Math.trunc(warrantyExpiryDate.difference(now) / MICROS_PER_HOUR);
  if (hoursLeft <= 0) return ExpirationStatus.expired;
  if (hoursLeft <= EXPIRING_SOON_HOURS) return ExpirationStatus.expiringSoon;
  if (hoursLeft <= EXPIRING_WARNING_HOURS) return ExpirationStatus.expiringWarning;
  return ExpirationStatus.normal;
}

function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** An extra expense or income over an asset's life. */
export class AdditionalCost {
  readonly name: string;
  /** Never signed: `type` gives the direction. */
  readonly amount: number;
  readonly type: AdditionalCostType;
  /** Whether it counts in the asset's cost at all. */
  readonly participationStatistics: boolean;
  /** It counts from this instant on. */
  readonly date: DateTime;

  constructor(fields: {
    name: string;
    amount: number;
    type: AdditionalCostType;
    participationStatistics: boolean;
    date: DateTime;
  }) {
    this.name = fields.name;
    this.amount = fields.amount;
    this.type = fields.type;
    this.participationStatistics = fields.participationStatistics;
    this.date = fields.date;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AdditionalCost {
    const r = JsonReader.of(json, path);
    return new AdditionalCost({
      name: r.string('name'),
      amount: r.number('amount'),
      type: r.enumName('type', AdditionalCostType.names),
      participationStatistics: r.bool('participationStatistics'),
      date: r.date('date'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      amount: jsonFloat(this.amount),
      type: this.type,
      participationStatistics: this.participationStatistics,
      date: this.date,
    };
  }
}

/** The warranty reminder of an asset. */
export class NotificationConfig {
  readonly enabled: boolean;
  readonly daysBeforeExpiry: number;
  readonly customMessage: string | undefined;

  constructor(fields: { enabled?: boolean; daysBeforeExpiry?: number; customMessage?: string }) {
    this.enabled = fields.enabled ?? false;
    this.daysBeforeExpiry = fields.daysBeforeExpiry ?? 1;
    this.customMessage = fields.customMessage;
    Object.freeze(this);
  }

  /** Missing or null keys take the defaults; a fractional day count is truncated. */
  static fromJson(json: unknown, path = '$'): NotificationConfig {
    const r = JsonReader.of(json, path);
    const days = r.optNumber('daysBeforeExpiry');
    return new NotificationConfig({
      enabled: r.optBool('enabled'),
      daysBeforeExpiry: days === undefined ? undefined : Math.trunc(days),
      customMessage: r.optString('customMessage'),
    });
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      daysBeforeExpiry: this.daysBeforeExpiry,
      customMessage: this.customMessage,
    };
  }
}

export interface AssetFields {
  id: string;
  name: string;
  category?: string | undefined;
  /** Purchase price of one piece. */
  price: number;
  /** Absent counts as 1 in all arithmetic. */
  quantity?: number | undefined;
  purchaseDate: DateTime;
  inUse: boolean;
  participationStatistics: boolean;
  createdAt: DateTime;
  imageName?: string | undefined;
  iconEmoji?: string | undefined;
  brand?: string | undefined;
  model?: string | undefined;
  /** The user's target daily cost, not a computed value. */
  dailyCost?: number | undefined;
  useCount?: number | undefined;
  remarks?: string | undefined;
  imageRemarks?: readonly string[];
  warrantyExpiryDate?: DateTime | undefined;
  additionalCosts?: readonly AdditionalCost[];
  tags?: readonly string[];
  notificationConfig?: NotificationConfig | undefined;
  stopUsingAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  deletedAt?: DateTime | undefined;
}

/**
 * One possession. Immutable: a change builds a new asset. There is no value
 * equality; match assets by `id`.
 */
export class Asset {
  readonly id: string;
  readonly name: string;
  readonly category: string | undefined;
  readonly price: number;
  readonly quantity: number | undefined;
  readonly purchaseDate: DateTime;
  readonly inUse: boolean;
  readonly participationStatistics: boolean;
  readonly createdAt: DateTime;
  readonly imageName: string | undefined;
  readonly iconEmoji: string | undefined;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly dailyCost: number | undefined;
  readonly useCount: number | undefined;
  readonly remarks: string | undefined;
  readonly imageRemarks: readonly string[];
  readonly warrantyExpiryDate: DateTime | undefined;
  readonly additionalCosts: readonly AdditionalCost[];
  readonly tags: readonly string[];
  readonly notificationConfig: NotificationConfig | undefined;
  readonly stopUsingAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;

  constructor(fields: AssetFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.purchaseDate = fields.purchaseDate;
    this.inUse = fields.inUse;
    this.participationStatistics = fields.participationStatistics;
    this.createdAt = fields.createdAt;
    this.imageName = fields.imageName;
    this.iconEmoji = fields.iconEmoji;
    this.brand = fields.brand;
    this.model = fields.model;
    this.dailyCost = fields.dailyCost;
    this.useCount = fields.useCount;
    this.remarks = fields.remarks;
    this.imageRemarks = frozenList(fields.imageRemarks ?? []);
    this.warrantyExpiryDate = fields.warrantyExpiryDate;
    this.additionalCosts = frozenList(fields.additionalCosts ?? []);
    this.tags = frozenList(fields.tags ?? []);
    this.notificationConfig = fields.notificationConfig;
    this.stopUsingAt = fields.stopUsingAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
    Object.freeze(this);
  }

  /** A copy with a new use count and update time; a value left out is kept, never cleared. */
  copyWith(changes: { updatedAt?: DateTime; useCount?: number }): Asset {
    return new Asset({
      ...this,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      useCount: changes.useCount ?? this.useCount,
    });
  }

  /** The warranty status at `now` (the clock's current time by default). */
  getExpirationStatus(now: DateTime = clock.now()): ExpirationStatus {
    return expirationStatusAt(this.warrantyExpiryDate, now);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      price: jsonFloat(this.price),
      quantity: this.quantity,
      purchaseDate: this.purchaseDate,
      inUse: this.inUse,
      participationStatistics: this.participationStatistics,
      createdAt: this.createdAt,
      imageName: this.imageName,
      iconEmoji: this.iconEmoji,
      brand: this.brand,
      model: this.model,
      dailyCost: jsonOptionalFloat(this.dailyCost),
      useCount: this.useCount,
      remarks: this.remarks,
      imageRemarks: this.imageRemarks,
      warrantyExpiryDate: this.warrantyExpiryDate,
      additionalCosts: this.additionalCosts.map((cost) => cost.toJson()),
      tags: this.tags,
      notificationConfig: this.notificationConfig?.toJson(),
      stopUsingAt: this.stopUsingAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
    };
  }
}
