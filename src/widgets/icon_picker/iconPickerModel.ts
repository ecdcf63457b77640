import { categoryEmojis, getAllEmojis, getCategoryEmojis } from '../../constants/categoryEmojis';
import { safeLimit } from '../../extension/StringExtension';
import { log } from '../../managers/LogManager';
import { trKey } from '../../managers/locales/translationLayer';
import { filesPort } from '../../platform/index';
import { ImageCropRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import type { DialogHandle } from '../dialog/dialogStack';
import { showTextFieldDialog } from '../dialog/TextFieldDialog';
import { ImagePickerUtil } from '../image_picker/ImagePickerUtil';

/** The chosen icon: an emoji or one typed character, or a cropped picture as PNG bytes. */
export type IconPickerResult =
  | { readonly text: string; readonly bytes?: undefined }
  | { readonly text?: undefined; readonly bytes: Uint8Array };

export const ALL_TAB = trKey('全部');
export const CUSTOM_TAB = trKey('自定义');

export interface CategoryTab {
  /** The untranslated key. */
  readonly name: string;
  /** The key passed through the translation layer. */
  readonly label: string;
}

/** "全部", "自定义", then the emoji table's categories in its order. */
export function categoryTabs(translate: (key: string) => string): CategoryTab[] {
  return [ALL_TAB, CUSTOM_TAB, ...categoryEmojis.order].map((name) => ({
    name,
    label: translate(name),
  }));
}

/** What a tab's page shows: its emojis, or null for the custom tab. */
export function emojisOfTab(name: string): readonly string[] | null {
  if (name === CUSTOM_TAB) return null;
  return name === ALL_TAB ? getAllEmojis() : getCategoryEmojis(name);
}

export const EMOJI_TILE_MAX = 60;
export const EMOJI_GAP = 12;

/** As many tiles per row as fit at most 60 wide with their gaps, at least one. */
export function emojiColumns(width: number): number {
  return Math.max(1, Math.ceil(width / (EMOJI_TILE_MAX + EMOJI_GAP)));
}

/**
 * The custom text road: the first user-perceived character of what was typed (a flag or a
 * skin-toned emoji stays whole; a leading space counts). Null leaves the picker open.
 */
export async function pickCustomEmoji(
  picker: DialogHandle<IconPickerResult>,
  translate: (key: string) => string,
): Promise<void> {
  const typed = await showTextFieldDialog({
    title: translate('自定义文字或Emoji'),
    hint: translate('请输入1个字或1个Emoji，只会取第1个'),
    maxLength: 50,
  });
  if (typed == null || typed === '' || picker.closed) return;
  picker.close({ text: safeLimit(typed, 1) });
}

/**
 * The custom picture road: pick one, crop it square, close the picker with the PNG. A pick or
 * crop left without a result leaves the picker open, ready to try again.
 */
export async function pickCustomIcon(picker: DialogHandle<IconPickerResult>): Promise<void> {
  const picked = await ImagePickerUtil.pickImage(() => !picker.closed);
  if (!picked || picked.path === '') {
    log.d('选择的图片无效或取消');
    return;
  }
  const bytes = await RoutesNavigator.push<Uint8Array>(
    new ImageCropRoute({ imagePath: picked.path }),
  );
  // The staged copy served the crop only.
  void filesPort()
    .delete(picked.path)
    .catch(() => undefined);
  if (bytes == null || picker.closed) return;
  picker.close({ bytes });
}
