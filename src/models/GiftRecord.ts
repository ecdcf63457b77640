import { JsonReader } from '../lib/json/reader';
import type { JsonObject } from '../lib/json/writer';
import { jsonFloat } from '../lib/json/writer';
import type { DateTime } from '../lib/time/DateTime';
import type { MemberOf, Translate } from './enumeration';
import { enumeration } from './enumeration';

export const RelationType = enumeration('RelationType', [
  'friend',
  'relative',
  'classmate',
  'colleague',
  'other',
]);
export type RelationType = MemberOf<typeof RelationType>;

/** Display names as translation keys. */
export const relationTypeLabels: Readonly<Record<RelationType, string>> = {
  friend: '朋友',
  relative: '亲戚',
  classmate: '同学',
  colleague: '同事',
  other: '其他',
};

export const CostType = enumeration('CostType', ['expense', 'income']);
export type CostType = MemberOf<typeof CostType>;

/** Display names as translation keys. */
export const costTypeLabels: Readonly<Record<CostType, string>> = {
  expense: '支出',
  income: '收入',
};

/** One exchange with a person: money or a gift received or given. */
export class GiftRecordItem {
  readonly id: string;
  readonly eventDate: DateTime;
  /** Never signed: `costType` gives the direction. */
  readonly amount: number;
  readonly costType: CostType;
  /** The occasion. */
  readonly scene: string | undefined;
  readonly remarks: string | undefined;
  readonly imageRemarks: readonly string[] | undefined;
  readonly createdAt: DateTime;

  constructor(fields: {
    id: string;
    eventDate: DateTime;
    amount: number;
    costType: CostType;
    scene?: string | undefined;
    remarks?: string | undefined;
    imageRemarks?: readonly string[] | undefined;
    createdAt: DateTime;
  }) {
    this.id = fields.id;
    this.eventDate = fields.eventDate;
    this.amount = fields.amount;
    this.costType = fields.costType;
    this.scene = fields.scene;
    this.remarks = fields.remarks;
    this.imageRemarks =
      fields.imageRemarks === undefined ? undefined : Object.freeze([...fields.imageRemarks]);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): GiftRecordItem {
    const r = JsonReader.of(json, path);
    return new GiftRecordItem({
      id: r.string('id'),
      eventDate: r.date('eventDate'),
      amount: r.number('amount'),
      costType: r.enumName('costType', CostType.names),
      scene: r.optString('scene'),
      remarks: r.optString('remarks'),
      imageRemarks: r.has('imageRemarks') ? r.stringList('imageRemarks') : undefined,
      createdAt: r.date('createdAt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      eventDate: this.eventDate,
      amount: jsonFloat(this.amount),
      costType: this.costType,
      scene: this.scene,
      remarks: this.remarks,
      imageRemarks: this.imageRemarks,
      createdAt: this.createdAt,
    };
  }
}

/** One person of the gift ledger with their exchanges. No value equality: match by `id`. */
export class GiftRecord {
  readonly id: string;
  readonly name: string;
  /** The relation when it is one of the fixed kinds. */
  readonly relationType: RelationType | undefined;
  /** The user's own relation text, used when `relationType` is absent. */
  readonly customRelation: string | undefined;
  readonly items: readonly GiftRecordItem[];
  readonly createdAt: DateTime;
  /** The lists sort by it. */
  readonly updatedAt: DateTime;

  constructor(fields: {
    id: string;
    name: string;
    relationType?: RelationType | undefined;
    customRelation?: string | undefined;
    items?: readonly GiftRecordItem[];
    createdAt: DateTime;
    updatedAt: DateTime;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.relationType = fields.relationType;
    this.customRelation = fields.customRelation;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  private sumOf(type: CostType): number {
    let total = 0;
    for (const item of this.items) if (item.costType === type) total += item.amount;
    return total;
  }

  get totalIncome(): number {
    return this.sumOf(CostType.income);
  }

  get totalExpense(): number {
    return this.sumOf(CostType.expense);
  }

  /** Income minus expense. */
  get balance(): number {
    return this.totalIncome - this.totalExpense;
  }

  /** The latest event date of the exchanges, whatever their order; absent without any. */
  get lastInteractionDate(): DateTime | undefined {
    let latest: DateTime | undefined;
    for (const item of this.items) {
      if (!latest || item.eventDate.isAfter(latest)) latest = item.eventDate;
    }
    return latest;
  }

  /** The relation type's name, else the custom relation, else the empty text. */
  displayRelation(translate: Translate): string {
    if (this.relationType) return translate(relationTypeLabels[this.relationType]);
    return this.customRelation ?? '';
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      relationType: this.relationType,
      customRelation: this.customRelation,
      items: this.items.map((item) => item.toJson()),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
