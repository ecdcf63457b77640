import { dbManager } from '../../../managers/DbManager';
import { trKey } from '../../../managers/locales/translationLayer';

/** What tells the category list and the tag list apart: their texts and their stored key. */
export interface NameListKind {
  readonly sheetTitle: string;
  readonly addButton: string;
  readonly addTitle: string;
  readonly editTitle: string;
  readonly hint: string;
  readonly duplicateToast: string;
  /** "{}" is the name. */
  readonly deleteQuestion: string;
  read(): string[];
  write(names: readonly string[]): void;
}

/** The longest name the text dialog accepts. */
export const NAME_MAX_LENGTH = 20;

export const categoriesKind: NameListKind = {
  sheetTitle: trKey('分类管理'),
  addButton: trKey('新建分类'),
  addTitle: trKey('新建分类'),
  editTitle: trKey('编辑分类'),
  hint: trKey('分类名称'),
  duplicateToast: trKey('分类已存在'),
  deleteQuestion: trKey('确定要删除该「{}」分类吗？'),
  read: () => dbManager.categoriesName(),
  write: (names) => dbManager.setCategoriesName(names),
};

export const tagsKind: NameListKind = {
  sheetTitle: trKey('标签管理'),
  addButton: trKey('新建标签'),
  addTitle: trKey('新建标签'),
  editTitle: trKey('编辑标签'),
  hint: trKey('标签名称'),
  duplicateToast: trKey('标签已存在'),
  deleteQuestion: trKey('确定要删除该「{}」标签吗？'),
  read: () => dbManager.tagsName(),
  write: (names) => dbManager.setTagsName(names),
};
