import { IonButton } from '@ionic/react';

import { openGuard } from '../../lib/openGuard';
import { log } from '../../managers/LogManager';
import { tr } from '../../managers/locales/translationLayer';
import { useTr } from '../../managers/locales/useTr';
import { imagePickerPort } from '../../platform/index';
import type {
  ImagePickerPort,
  ImageSource,
  PickedImage,
} from '../../platform/image_picker/contract';
import { DIALOG_FORM, SHEET_FORM, showActionDialog } from '../dialog/ActionDialog';
import { useDialog } from '../dialog/dialogScope';
import './imagePicker.css';

/** Whether the view that started a pick is still on screen; dialogs are shown only then. */
export type StillShown = () => boolean;

const ALWAYS_SHOWN: StillShown = () => true;

/** The icon road crops a small picture; remark pictures keep their full quality. */
const ICON_QUALITY = 10;
const FULL_QUALITY = 100;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function SourceButtons() {
  const tr = useTr();
  const dialog = useDialog<ImageSource>();
  return (
    <div className="app-image-source-buttons">
      <IonButton data-testid="image-source-camera" onClick={() => dialog.close('camera')}>
        {tr('相机')}
      </IonButton>
      <IonButton data-testid="image-source-gallery" onClick={() => dialog.close('gallery')}>
        {tr('相册')}
      </IonButton>
      <IonButton
        fill="outline"
        data-testid="image-source-cancel"
        onClick={() => dialog.close(null)}
      >
        {tr('取消')}
      </IonButton>
    </div>
  );
}

/** The app's one road to pictures from the device: source sheet, camera right, platform picker. */
export class ImagePickerUtil {
  /**
   * Pictures for remarks: one photo from the camera, or up to `max` from the gallery.
   * Null when the user took none; every failure is shown (while the caller is shown) and logged.
   */
  static pickMultipleImages(
    max: number,
    stillShown: StillShown = ALWAYS_SHOWN,
  ): Promise<PickedImage[] | null> {
    return openGuard.run(() => ImagePickerUtil.pickMultipleNow(max, stillShown));
  }

  private static async pickMultipleNow(
    max: number,
    stillShown: StillShown,
  ): Promise<PickedImage[] | null> {
    try {
      const source = await ImagePickerUtil.showImageSourceDialog();
      if (source === null || !stillShown()) return null;
      if (!(await ImagePickerUtil.checkPermission(source, stillShown))) return null;
      const picker = imagePickerPort();
      if (source === 'camera' || max <= 1) {
        const picked = await picker.pickImage(singleRequest(source, FULL_QUALITY));
        return picked ? [picked] : null;
      }
      const picked = await picker.pickMultipleImages({ limit: max, imageQuality: FULL_QUALITY });
      return picked.length > 0 ? picked : null;
    } catch (error) {
      if (stillShown()) ImagePickerUtil.showErrorDialog(error);
      log.e(`pickMultipleImages：${errorText(error)}`, { error });
      return null;
    }
  }

  /** One picture that is cropped afterwards (the custom icon); null when the user took none. */
  static pickImage(stillShown: StillShown = ALWAYS_SHOWN): Promise<PickedImage | null> {
    return openGuard.run(() => ImagePickerUtil.pickImageNow(stillShown));
  }

  private static async pickImageNow(stillShown: StillShown): Promise<PickedImage | null> {
    try {
      const source = await ImagePickerUtil.showImageSourceDialog();
      if (source === null || !stillShown()) return null;
      if (!(await ImagePickerUtil.checkPermission(source, stillShown))) return null;
      return await imagePickerPort().pickImage(singleRequest(source, ICON_QUALITY));
    } catch (error) {
      if (stillShown()) ImagePickerUtil.showErrorDialog(error);
      return null;
    }
  }

  static showImageSourceDialog(): Promise<ImageSource | null> {
    return showActionDialog<ImageSource>({
      ...SHEET_FORM,
      title: tr('请选择图片来源'),
      showClose: false,
      bottom: <SourceButtons />,
    });
  }

  /** The gallery needs no right; the camera asks on every call (the device asks while undecided). */
  static async checkPermission(source: ImageSource, stillShown: StillShown): Promise<boolean> {
    if (source === 'gallery') return true;
    const picker = imagePickerPort();
    const status = await picker.requestCameraPermission();
    if (status === 'granted') return true;
    if (stillShown()) {
      const openSettings = await showActionDialog<boolean>({
        ...DIALOG_FORM,
        title: tr('相机权限被拒绝'),
        content: tr('请在系统设置中允许权限'),
        confirmText: tr('去设置'),
        cancelText: tr('取消'),
        onConfirm: (dialog) => dialog.close(true),
      });
      if (openSettings === true) await picker.openAppSettings();
    }
    return false;
  }

  /** Shown, not awaited. */
  static showErrorDialog(error: unknown): void {
    void showActionDialog({
      ...DIALOG_FORM,
      title: tr('选择图片失败'),
      content: errorText(error),
      confirmText: tr('确定'),
    });
  }
}

function singleRequest(
  source: ImageSource,
  imageQuality: number,
): Parameters<ImagePickerPort['pickImage']>[0] {
  return { source, imageQuality, preferredCamera: 'rear' };
}
