import { trKey } from '../../managers/locales/translationLayer';
import { CommonUtil } from '../../utils/CommonUtil';
import { exceedsMaxLength } from '../../widgets/dialog/textFieldRules';

/** Limits of the form's fields, in the same units as the shared length rule. */
export const LIMITS = {
  name: 20,
  price: 12,
  quantity: 8,
  brand: 20,
  model: 20,
  dailyCost: 8,
  useCount: 8,
  shelfLife: 6,
  category: 20,
  remarks: 1000,
  customMessage: 50,
  costName: 20,
  costAmount: 12,
} as const;

export const TAG_NAME_LIMIT = 20;
export const MAX_TAGS = 20;
export const MAX_REMARK_IMAGES = 9;

const AMOUNT = /^\d+\.?\d{0,2}/;

/** The allow-filter of typed amounts: only the leading match of digits, a point and two decimals. */
export function filterAmount(text: string): string {
  return AMOUNT.exec(text)?.[0] ?? '';
}

/** Whole-number fields take ASCII digits only. */
export function filterDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * An amount written for editing: ASCII digits, a point, at most two decimals, no grouping,
 * whatever the language, so that the filter and `readAmount` take it back unchanged.
 */
export function amountText(value: number): string {
  return CommonUtil.effectiveFormat(value, 'en-US');
}

/** The text read as a real number; undefined when it is not one (empty included). */
export function readAmount(text: string): number | undefined {
  return /^\d+(\.\d*)?$/.test(text) ? Number(text) : undefined;
}

/** The text read as a whole number; undefined when empty or not one. */
export function readInteger(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export const TOO_LONG = trKey('超出最大长度');

/** A validator gives the untranslated message key of what is wrong, or null. */
export type Validator = (text: string) => string | null;

export function maxLength(limit: number): Validator {
  return (text) => (exceedsMaxLength(text, limit) ? TOO_LONG : null);
}

export function required(emptyMessage: string, limit?: number): Validator {
  return (text) => {
    if (text === '') return emptyMessage;
    return limit === undefined ? null : maxLength(limit)(text);
  };
}

/** The texts of the editor that validators look at. */
export interface EditorTexts {
  name: string;
  price: string;
  quantity: string;
  brand: string;
  model: string;
  dailyCost: string;
  useCount: string;
  shelfLife: string;
  category: string;
  remarks: string;
  customMessage: string;
}

export const EDITOR_VALIDATORS: { readonly [K in keyof EditorTexts]: Validator } = {
  name: required(trKey('请输入资产名称'), LIMITS.name),
  price: required(trKey('请输入购买价格'), LIMITS.price),
  quantity: maxLength(LIMITS.quantity),
  brand: maxLength(LIMITS.brand),
  model: maxLength(LIMITS.model),
  dailyCost: maxLength(LIMITS.dailyCost),
  useCount: maxLength(LIMITS.useCount),
  shelfLife: maxLength(LIMITS.shelfLife),
  category: maxLength(LIMITS.category),
  remarks: maxLength(LIMITS.remarks),
  customMessage: maxLength(LIMITS.customMessage),
};

/** Whether every field passes; the custom message counts only while the reminder block shows it. */
export function formIsValid(texts: EditorTexts, reminderShown: boolean): boolean {
  return (Object.keys(EDITOR_VALIDATORS) as (keyof EditorTexts)[]).every(
    (key) =>
      (key === 'customMessage' && !reminderShown) || EDITOR_VALIDATORS[key](texts[key]) === null,
  );
}

/** How a field takes input: free text, an amount, or a whole number. */
export type FieldInput = 'text' | 'amount' | 'digits';

/** A text field of the editor, as the form draws it; texts are untranslated keys. */
export interface TextFieldEntry {
  readonly label: string;
  readonly hint: string;
  readonly input: FieldInput;
  readonly required?: boolean;
}

type TextFieldKey = Exclude<keyof EditorTexts, 'category' | 'remarks'>;

export const TEXT_FIELDS: { readonly [K in TextFieldKey]: TextFieldEntry } = {
  name: { label: trKey('名称'), hint: trKey('请输入资产名称'), input: 'text', required: true },
  price: { label: trKey('购买价格'), hint: '0.00', input: 'amount', required: true },
  quantity: { label: trKey('数量'), hint: trKey('请输入数量'), input: 'digits' },
  brand: { label: trKey('品牌'), hint: trKey('请输入品牌名称'), input: 'text' },
  model: { label: trKey('型号'), hint: trKey('请输入型号'), input: 'text' },
  dailyCost: { label: trKey('目标日均成本'), hint: '0.00', input: 'amount' },
  useCount: { label: trKey('使用次数'), hint: trKey('请输入使用次数'), input: 'digits' },
  shelfLife: { label: trKey('保质期（天）'), hint: '30/90/365', input: 'digits' },
  customMessage: {
    label: trKey('自定义通知内容'),
    hint: trKey('默认：还剩N天即将到期'),
    input: 'text',
  },
};

/** The keyboard and the filter of each kind of input. */
export const INPUT_KINDS: {
  readonly [K in FieldInput]: {
    inputMode?: 'decimal' | 'numeric';
    inputFilter?: (text: string) => string;
  };
} = {
  text: {},
  amount: { inputMode: 'decimal', inputFilter: filterAmount },
  digits: { inputMode: 'numeric', inputFilter: filterDigits },
};
