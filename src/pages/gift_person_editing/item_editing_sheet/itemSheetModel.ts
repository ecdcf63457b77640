import { CommonUtil } from '../../../utils/CommonUtil';
import { exceedsMaxLength, trimWhiteSpace } from '../../../widgets/dialog/textFieldRules';

export const AMOUNT_MAX_LENGTH = 12;
export const SCENE_MAX_LENGTH = 10;
export const REMARKS_MAX_LENGTH = 200;
export const MAX_PICTURES = 9;

const AMOUNT_PATTERN = /^\d+\.?\d{0,2}/;

/** The leading part of an amount text that reads as one: digits, a point, two decimals. */
export function filterAmount(text: string): string {
  return AMOUNT_PATTERN.exec(text)?.[0] ?? '';
}

/** An amount as the field edits it: ASCII digits, a point, at most two decimals, no grouping. */
export function amountEditingText(amount: number): string {
  return CommonUtil.effectiveFormat(amount, 'en-US');
}

/** Validator messages are translation keys; null passes. */
export type Validator = (text: string) => string | null;

export const maxLengthValidator =
  (maxLength: number): Validator =>
  (text) =>
    exceedsMaxLength(text, maxLength) ? '超出最大长度' : null;

export const validateAmount: Validator = (text) =>
  text === '' ? '请输入金额' : maxLengthValidator(AMOUNT_MAX_LENGTH)(text);

export const validateEventDate: Validator = (text) => (text === '' ? '请选择日期' : null);

/** The stored name of a shown picture: its path inside the pictures folder, else none. */
export function pictureNameOf(path: string, folder: string): string | undefined {
  return path.startsWith(folder) ? path.slice(folder.length) : undefined;
}

/** A trimmed text, absent when nothing is left. */
export function optionalText(text: string): string | undefined {
  const trimmed = trimWhiteSpace(text);
  return trimmed === '' ? undefined : trimmed;
}

/** Reads a filtered amount text ("12." reads as 12). */
export function readAmount(text: string): number {
  return Number.parseFloat(text);
}

/** With `shown` pictures, the picker is asked for the rest up to nine. */
export function pickLimit(shown: number): number {
  return Math.max(0, MAX_PICTURES - shown);
}
