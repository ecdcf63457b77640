import { clock } from '../../lib/time/clock';
import type { DateTime } from '../../lib/time/DateTime';
import { log } from '../../managers/LogManager';
import type { AdditionalCost, Asset } from '../../models/Asset';
import { filesPort } from '../../platform/index';
import { CommonUtil } from '../../utils/CommonUtil';
import { picturePath } from '../../utils/pictureFiles';
import { TextEditingController } from '../../widgets/input/TextEditingController';
import type { WarrantyChange, WarrantyDates } from './editorDates';
import {
  changeShelfLife,
  clearWarrantyDate,
  initialShelfLifeDays,
  pickPurchaseDate,
  pickWarrantyDate,
  showsReminderBlock,
} from './editorDates';
import type { EditorTexts } from './editorForm';
import { amountText, formIsValid, MAX_REMARK_IMAGES } from './editorForm';
import type { EditorSnapshot } from './assetSave';

/** What the editor draws from; replaced as a whole on every change. */
export interface EditorState extends WarrantyDates {
  readonly iconBytes: Uint8Array | undefined;
  /** The picture before the last background removal, while it can be restored. */
  readonly iconBytesBeforeRemoval: Uint8Array | undefined;
  readonly iconEmoji: string | undefined;
  readonly inUse: boolean;
  readonly stopUsingAt: DateTime | undefined;
  readonly participationStatistics: boolean;
  readonly remarkImages: readonly string[];
  readonly additionalCosts: readonly AdditionalCost[];
  readonly tags: readonly string[];
  readonly category: string;
  readonly daysBeforeExpiry: number;
  /** Set by a save: every field shows its message. */
  readonly validated: boolean;
}

type TextKey = Exclude<keyof EditorTexts, 'category'>;

const decimalText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The asset editor's state outside React: handlers that run after an await read and change the
 * current state here, and views follow it through `subscribe`.
 */
export class AssetEditorModel {
  readonly controllers: { readonly [K in TextKey]: TextEditingController };
  /** The stored picture's bytes once read; a save compares the icon with them. */
  storedIconBytes: Uint8Array | undefined;
  /** Names of stored remark pictures taken out of the form; deleted only by a save. */
  readonly removedRemarkImageNames: string[] = [];
  private current: EditorState;
  private readonly listeners = new Set<() => void>();
  private opening: Promise<void> | undefined;
  /** The stored picture is there but reading it failed. */
  private storedPictureReadFailed = false;
  /** Whether the form has changed the icon since it opened. */
  private iconTouched = false;
  private shelfLifeWrite = false;

  constructor(
    readonly asset: Asset | undefined,
    now: DateTime = clock.now(),
  ) {
    const a = asset;
    const config = a?.notificationConfig;
    const shelfLifeDays = a
      ? initialShelfLifeDays(a.purchaseDate, a.warrantyExpiryDate)
      : undefined;
    this.controllers = {
      name: new TextEditingController(a?.name ?? ''),
      price: new TextEditingController(a ? amountText(a.price) : ''),
      quantity: new TextEditingController(decimalText(a?.quantity)),
      brand: new TextEditingController(a?.brand ?? ''),
      model: new TextEditingController(a?.model ?? ''),
      dailyCost: new TextEditingController(a ? amountText(a.dailyCost ?? 0) : ''),
      useCount: new TextEditingController(decimalText(a?.useCount)),
      shelfLife: new TextEditingController(decimalText(shelfLifeDays)),
      remarks: new TextEditingController(a?.remarks ?? ''),
      customMessage: new TextEditingController(config?.customMessage ?? ''),
    };
    this.current = {
      iconBytes: undefined,
      iconBytesBeforeRemoval: undefined,
      iconEmoji: a?.iconEmoji,
      purchaseDate: a?.purchaseDate ?? now,
      warrantyExpiryDate: a?.warrantyExpiryDate,
      shelfLifeDays,
      notificationEnabled: config?.enabled ?? false,
      inUse: a?.inUse ?? true,
      stopUsingAt: a?.stopUsingAt,
      participationStatistics: a?.participationStatistics ?? true,
      remarkImages: [],
      additionalCosts: a?.additionalCosts ?? [],
      tags: a?.tags ?? [],
      category: a?.category ?? '',
      daysBeforeExpiry: config?.daysBeforeExpiry ?? 1,
      validated: false,
    };
    this.controllers.shelfLife.addListener(() => this.onShelfLifeChanged());
  }

  get state(): EditorState {
    return this.current;
  }

  getSnapshot = (): EditorState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(changes: Partial<EditorState>): void {
    if ('iconBytes' in changes || 'iconEmoji' in changes) this.iconTouched = true;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  get isNew(): boolean {
    return this.asset === undefined;
  }

  /**
   * Reads the stored picture and finds the stored remark pictures, once. A save waits for it:
   * one started before would count the picture as removed.
   */
  open(): Promise<void> {
    this.opening ??= this.readStoredPictures();
    return this.opening;
  }

  private async readStoredPictures(): Promise<void> {
    const asset = this.asset;
    if (!asset) return;
    const files = filesPort();
    const path = asset.imageName ? picturePath(asset.imageName) : undefined;
    try {
      if (path !== undefined && (await files.fileExists(path))) {
        let bytes: Uint8Array;
        try {
          bytes = await files.readBytes(path);
        } catch (error) {
          this.storedPictureReadFailed = true;
          throw error;
        }
        this.storedIconBytes = bytes;
        // Not the user's change: the picture shown is the stored one.
        const touched = this.iconTouched;
        this.update({ iconBytes: bytes });
        this.iconTouched = touched;
      }
    } catch (error) {
      log.e(`读取图片失败: ${String(error)}`, { error });
    }
    const found: string[] = [];
    for (const name of asset.imageRemarks) {
      const remarkPath = picturePath(name);
      try {
        if (remarkPath !== undefined && (await files.fileExists(remarkPath)))
          found.push(remarkPath);
      } catch (error) {
        log.e(`读取图片失败: ${String(error)}`, { error });
      }
    }
    if (found.length > 0) this.update({ remarkImages: found });
  }

  /** The shelf-life rule runs on the user's edits of the field, not on the form's own writes. */
  private onShelfLifeChanged(): void {
    if (this.shelfLifeWrite || this.controllers.shelfLife.composing) return;
    this.setDates(changeShelfLife(this.current, this.controllers.shelfLife.text));
  }

  private setDates(dates: WarrantyDates): void {
    const { purchaseDate, warrantyExpiryDate, shelfLifeDays, notificationEnabled } = dates;
    this.update({ purchaseDate, warrantyExpiryDate, shelfLifeDays, notificationEnabled });
  }

  private applyWarrantyChange(change: WarrantyChange): void {
    this.setDates(change.dates);
    if (change.shelfLifeText !== undefined) {
      // Written by the form itself, so the shelf-life rule does not run on it again.
      this.shelfLifeWrite = true;
      try {
        this.controllers.shelfLife.text = change.shelfLifeText;
      } finally {
        this.shelfLifeWrite = false;
      }
    }
  }

  purchaseDatePicked(picked: DateTime): void {
    if (picked.isAtSameMomentAs(this.current.purchaseDate)) return;
    this.applyWarrantyChange(pickPurchaseDate(this.current, picked));
  }

  warrantyDatePicked(picked: DateTime): void {
    const before = this.current.warrantyExpiryDate;
    if (before !== undefined && picked.isAtSameMomentAs(before)) return;
    this.applyWarrantyChange(pickWarrantyDate(this.current, picked));
  }

  clearWarrantyDate(): void {
    this.applyWarrantyChange(clearWarrantyDate(this.current));
  }

  setInUse(inUse: boolean): void {
    this.update(inUse ? { inUse, stopUsingAt: undefined } : { inUse });
  }

  /** Appends newly picked pictures, at most up to the nine the form holds. */
  addRemarkImages(paths: readonly string[]): void {
    const free = MAX_REMARK_IMAGES - this.current.remarkImages.length;
    if (paths.length === 0 || free <= 0) return;
    this.update({ remarkImages: [...this.current.remarkImages, ...paths.slice(0, free)] });
  }

  /** Takes a picture out of the form; a stored one is remembered for the save to delete. */
  removeRemarkImage(path: string): void {
    const folder = CommonUtil.getImagesDocuments();
    if (path.startsWith(folder)) {
      const name = path.slice(folder.length);
      if (!this.removedRemarkImageNames.includes(name)) this.removedRemarkImageNames.push(name);
    }
    this.update({ remarkImages: this.current.remarkImages.filter((item) => item !== path) });
  }

  /** Whether the reminder block is on screen now (it hides for a date less than a day ahead). */
  reminderBlockShown(now: DateTime = clock.now()): boolean {
    return showsReminderBlock(this.current.warrantyExpiryDate, now);
  }

  texts(): EditorTexts {
    const c = this.controllers;
    return {
      name: c.name.text,
      price: c.price.text,
      quantity: c.quantity.text,
      brand: c.brand.text,
      model: c.model.text,
      dailyCost: c.dailyCost.text,
      useCount: c.useCount.text,
      shelfLife: c.shelfLife.text,
      category: this.current.category,
      remarks: c.remarks.text,
      customMessage: c.customMessage.text,
    };
  }

  /** Shows every field's message; true when none fails. */
  validate(): boolean {
    this.update({ validated: true });
    const customMessageShown = this.reminderBlockShown() && this.current.notificationEnabled;
    return formIsValid(this.texts(), customMessageShown);
  }

  snapshot(): EditorSnapshot {
    const s = this.current;
    return {
      asset: this.asset,
      iconBytes: s.iconBytes,
      storedIconBytes: this.storedIconBytes,
      iconEmoji: s.iconEmoji,
      purchaseDate: s.purchaseDate,
      warrantyExpiryDate: s.warrantyExpiryDate,
      inUse: s.inUse,
      stopUsingAt: s.stopUsingAt,
      participationStatistics: s.participationStatistics,
      remarkImages: s.remarkImages,
      removedRemarkImageNames: [...this.removedRemarkImageNames],
      additionalCosts: s.additionalCosts,
      tags: s.tags,
      notificationEnabled: s.notificationEnabled,
      daysBeforeExpiry: s.daysBeforeExpiry,
      texts: this.texts(),
      storedPictureUnread: this.storedPictureReadFailed && !this.iconTouched,
    };
  }
}
