import { clock } from '../lib/time/clock';
import { log } from '../managers/LogManager';
import type { FilesPort } from '../platform/files/contract';
import { filesPort } from '../platform/index';
import { dismissLoadingNotice, showLoadingNotice } from '../managers/userNotices';
import { cachedFormatter, numberFormatLocale } from './formatLocale';
import { imagesFolder, picturePath, stackOf } from './pictureFiles';
import { readSafeAreaInsets } from './safeArea';

const INSET_FALLBACK = 24;

// "#,##0.##" and "#0.##": at most two fraction digits, no trailing zeros, at least one integer
// digit. Grouping is forced: some locales leave four-digit numbers ungrouped by default.
// 'negative' keeps a value that rounds to zero from showing as "-0".
const groupedFormatters = new Map<string, Intl.NumberFormat>();
const plainFormatters = new Map<string, Intl.NumberFormat>();

function numberFormatter(locale: string, grouped: boolean): Intl.NumberFormat {
  return cachedFormatter(
    grouped ? groupedFormatters : plainFormatters,
    locale,
    (tag) =>
      new Intl.NumberFormat(tag, {
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
        useGrouping: grouped ? 'always' : false,
        signDisplay: 'negative',
      }),
  );
}

/** The extension of a path's last name, the point included; "" for none or a leading point only. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Outside a secure context randomUUID is missing; build the same version-4 form by hand.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A picked file that already lies in the app's files (the picker copies it there). */
export interface PickedFile {
  readonly path: string;
}

export class CommonUtil {
  static amountThousandsFormat(value: number, locale: string = numberFormatLocale()): string {
    return numberFormatter(locale, true).format(value);
  }

  static effectiveFormat(
    value: number | null | undefined,
    locale: string = numberFormatLocale(),
  ): string {
    return value == null ? '0' : numberFormatter(locale, false).format(value);
  }

  /** The bottom inset (home indicator); 24 when there is none. */
  static bottomViewPadding(padding: number = readSafeAreaInsets().bottom): number {
    return padding > 0 ? padding : INSET_FALLBACK;
  }

  /** The top inset (status bar, camera cut-out); 24 when there is none. */
  static topViewPadding(padding: number = readSafeAreaInsets().top): number {
    return padding > 0 ? padding : INSET_FALLBACK;
  }

  /** The images folder with a trailing "/"; fails before `DbManager.init` has set the documents folder. */
  static getImagesDocuments(): string {
    return imagesFolder();
  }

  static showLoading(message: string): void {
    showLoadingNotice(message);
  }

  static dismiss(): void {
    dismissLoadingNotice();
  }

  /** A random version-4 UUID. */
  static uuidV4(): string {
    return randomUuid();
  }

  /** A random version-4 UUID, "-", and the current time in milliseconds since the epoch. */
  static generateUniqueId(): string {
    return `${randomUuid()}-${clock.now().millisecondsSinceEpoch}`;
  }

  /** Copies a picked picture into the images folder; its new bare name, or undefined on failure. */
  static async saveImageToDocuments(file: PickedFile): Promise<string | undefined> {
    if (file.path === '') return undefined;
    return savingGuard(async (files) => {
      if (!(await files.fileExists(file.path))) {
        log.d(`源文件不存在: ${file.path}`);
        return undefined;
      }
      return placeInImagesFolder(files, fileExtension(file.path), (target) =>
        files.copyFile(file.path, target),
      );
    });
  }

  /** Writes encoded picture bytes into the images folder under a ".png" name; undefined on failure. */
  static saveImageDataToDocuments(bytes: Uint8Array): Promise<string | undefined> {
    return savingGuard((files) =>
      placeInImagesFolder(files, '.png', (target) => files.writeBytes(target, bytes)),
    );
  }
}

/** Saving never fails its caller: any error is logged and gives undefined. */
async function savingGuard(
  save: (files: FilesPort) => Promise<string | undefined>,
): Promise<string | undefined> {
  try {
    return await save(filesPort());
  } catch (error) {
    log.d(`保存图片失败: ${String(error)}\n${stackOf(error) ?? ''}`);
    return undefined;
  }
}

async function placeInImagesFolder(
  files: FilesPort,
  extension: string,
  put: (target: string) => Promise<void>,
): Promise<string | undefined> {
  const folder = imagesFolder();
  await files.createDirectory(folder, { recursive: true });
  const name = `img_${CommonUtil.generateUniqueId()}${extension}`;
  const target = picturePath(name);
  if (target === undefined) return undefined;
  await put(target);
  if (await files.fileExists(target)) {
    log.d(`图片保存成功: ${target}`);
    return name;
  }
  log.d(`图片保存失败: ${target}`);
  return undefined;
}
