import { Notifier, provider } from '../lib/state';
import type { Asset } from '../models/Asset';
import type { GiftRecord } from '../models/GiftRecord';

/** The last change to an asset that a screen published: exactly one of the two is set. */
export class AssetUpdateEvent {
  readonly updatedAsset: Asset | undefined;
  readonly deletedAsset: Asset | undefined;

  constructor(fields: { updatedAsset?: Asset; deletedAsset?: Asset }) {
    this.updatedAsset = fields.updatedAsset;
    this.deletedAsset = fields.deletedAsset;
    Object.freeze(this);
  }
}

/** The last change to a person of the gift ledger that a screen published. */
export class GiftRecordUpdateEvent {
  readonly updatedRecord: GiftRecord | undefined;
  readonly deletedRecord: GiftRecord | undefined;

  constructor(fields: { updatedRecord?: GiftRecord; deletedRecord?: GiftRecord }) {
    this.updatedRecord = fields.updatedRecord;
    this.deletedRecord = fields.deletedRecord;
    Object.freeze(this);
  }
}

/**
 * Publishes asset changes; it writes nothing. Each call makes a new event, so every call reaches
 * every listener, also for the same asset twice. No history: a late listener sees nothing.
 */
export class AssetUpdateNotifier extends Notifier<AssetUpdateEvent | undefined> {
  protected build(): AssetUpdateEvent | undefined {
    return undefined;
  }

  notifyAssetUpdated(asset: Asset): void {
    this.state = new AssetUpdateEvent({ updatedAsset: asset });
  }

  notifyAssetDeleted(asset: Asset): void {
    this.state = new AssetUpdateEvent({ deletedAsset: asset });
  }
}

/** Publishes gift ledger changes, as `AssetUpdateNotifier` does for assets. */
export class GiftRecordUpdateNotifier extends Notifier<GiftRecordUpdateEvent | undefined> {
  protected build(): GiftRecordUpdateEvent | undefined {
    return undefined;
  }

  notifyRecordUpdated(record: GiftRecord): void {
    this.state = new GiftRecordUpdateEvent({ updatedRecord: record });
  }

  notifyRecordDeleted(record: GiftRecord): void {
    this.state = new GiftRecordUpdateEvent({ deletedRecord: record });
  }
}

export const assetUpdateProvider = provider(() => new AssetUpdateNotifier(), {
  name: 'assetUpdateProvider',
});

export const giftRecordUpdateProvider = provider(() => new GiftRecordUpdateNotifier(), {
  name: 'giftRecordUpdateProvider',
});
