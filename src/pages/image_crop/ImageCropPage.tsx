/*
 * Lets the user crop a picture and hands the result back as the value the route is popped with.
 * The file is read once into bytes and an object URL: the URL feeds the visible image, on which a
 * CropController works, while the bytes wait for the end. On completion the controller's state
 * becomes a list of edit steps, which are applied to those original bytes rather than to the
 * displayed image. Reading, controller and view each clean up after themselves, so work that
 * finishes late does not touch a page that has gone.
 */
import { IonButton, IonIcon, IonModal, IonPage, useIonViewWillLeave } from '@ionic/react';
import brokenImageIcon from '@material-design-icons/svg/round/broken_image.svg';
import rotateLeftIcon from '@material-design-icons/svg/round/rotate_left.svg';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';

import { log } from '../../managers/LogManager';
import { dbManager } from '../../managers/DbManager';
import { useTr } from '../../managers/locales/useTr';
import { filesPort } from '../../platform/index';
import type { ImageCropPageType } from '../../routes/routeArgs';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { AppThemeProvider, useTextStyle } from '../../theme/AppThemeProvider';
import { getTheme } from '../../theme/themeBuilder';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { showToast } from '../../widgets/toast/toastBus';
import { cropEditSteps } from './cropEdits';
import { CropController } from './cropController';
import { cropImageData } from './cropImageData';
import { useSwallowBackAction } from './useSwallowBackAction';
import './imageCrop.css';
import { ProgressSpinner } from '../../widgets/common/ProgressSpinner';

export interface ImageCropPageProps {
  /** The picture file, a path of the files port. */
  imagePath: string;
  /** Always a square crop, whatever this says. */
  type?: ImageCropPageType;
}

/**
 * The square crop screen. It is drawn as a full-screen overlay of its own, because it is pushed
 * from inside sheets (the icon picker), and a routed page would open beneath them. It closes
 * only by "取消" (null) and "完成" (PNG bytes); the back action does nothing here.
 */
export function ImageCropPage({ imagePath }: ImageCropPageProps) {
  usePageLog('ImageCropPage');
  const tr = useTr();
  // State instead of a ref object: setting the element renders again, so the back action hook
  // receives the modal once it exists.
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  // The outlet may keep a page it went back from; its overlay must go with the route.
  const [open, setOpen] = useState(true);
  useIonViewWillLeave(() => setOpen(false));
  useSwallowBackAction(modal);
  return (
    <IonPage className="app-image-crop-page">
      <IonModal
        ref={setModal}
        isOpen={open}
        className="app-image-crop-modal"
        backdropDismiss={false}
        data-testid="image-crop-modal"
        aria-label={tr('裁剪图片')}
      >
        <AppThemeProvider theme={getTheme(true, dbManager)} target="scope">
          <ImageCropView imagePath={imagePath} />
        </AppThemeProvider>
      </IonModal>
    </IonPage>
  );
}

/**
 * Bytes and URL exist only in the loaded state, so checking `state` is enough to use both.
 */
type Picture =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly bytes: Uint8Array; readonly url: string };

function usePicture(path: string): Picture {
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. After the cleanup a late read creates no URL, which
    // nobody would revoke, and sets no state.
    let live = true;
    let url: string | null = null;
    filesPort()
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        // The cast matters only to the type checker; it changes nothing at run time.
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setPicture({ state: 'loaded', bytes, url });
      })
      .catch((error: unknown) => {
        // Logged even when the page has gone; only the state change depends on `live`.
        log.e(`读取图片失败: ${String(error)}`);
        if (live) setPicture({ state: 'failed' });
      });
    return () => {
      live = false;
      // An object URL keeps its data in memory until it is revoked. It is still null here if the
      // read failed or has not finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return picture;
}

function ImageCropView({ imagePath }: { imagePath: string }) {
  const tr = useTr();
  const text = useTextStyle();
  const picture = usePicture(imagePath);
  const imageRef = useRef<HTMLImageElement>(null);
  // Kept in a ref because the handlers need the current controller but no render depends on it;
  // what the view must show comes through the `ready` and `touching` states.
  const controllerRef = useRef<CropController | null>(null);
  const [ready, setReady] = useState(false);
  // Set when the browser cannot display the bytes although they were read, a case that the
  // picture's own state does not cover.
  const [broken, setBroken] = useState(false);
  const [touching, setTouching] = useState(false);
  // Null until the picture is loaded; as the effect's dependency it ties one controller to one
  // URL.
  const url = picture.state === 'loaded' ? picture.url : null;

  useEffect(() => {
    const image = imageRef.current;
    // The image is rendered only with a URL, and React sets refs before it runs effects, so the
    // element is there in the first run that has a URL.
    if (!url || !image) return;
    const controller = new CropController(image, {
      onReady: () => setReady(true),
      onTouch: setTouching,
    });
    controllerRef.current = controller;
    return () => {
      // Cleared before the controller is destroyed, so that no button reaches a dead one. This
      // also tells a crop still running that its view has gone.
      controllerRef.current = null;
      controller.destroy();
      // The next picture starts as not ready, with the spinner, until its own controller reports.
      setReady(false);
    };
  }, [url]);

  const onComplete = async () => {
    // Remembered for the comparison after the crop, when the ref may hold something else.
    const controller = controllerRef.current;
    // Nothing was shown to crop: leave as with "取消".
    if (picture.state !== 'loaded' || !controller?.isReady) {
      RoutesNavigator.pop(null);
      return;
    }
    // Taken before the first `await`, so the result matches what was shown at the tap, whatever
    // happens to the controller afterwards.
    const steps = cropEditSteps(controller.state());
    CommonUtil.showLoading(tr('处理中'));
    try {
      const bytes = await cropImageData(picture.bytes, steps);
      CommonUtil.dismiss();
      // If the view was closed or got another picture during the crop, the ref no longer holds
      // this controller; the bytes are dropped, as a pop would then not be meant for this crop.
      if (controllerRef.current === controller) RoutesNavigator.pop(bytes);
    } catch (error) {
      // The overlay goes in both outcomes. After a failure the page stays open with the crop as it
      // was, so the user can try again or cancel.
      CommonUtil.dismiss();
      log.e(`图片处理失败: ${String(error)}`, { error });
      showToast(tr('图片处理失败'));
    }
  };

  // Joins a failed read with a failed display. Either one replaces the spinner with the broken
  // picture icon, and "完成" then leaves with null.
  const failed = picture.state === 'failed' || broken;
  const buttonText = text.bodyLarge.copyWith({ fontWeight: 600 }).toCss();
  return (
    <div className={`app-image-crop${touching ? ' is-touching' : ''}`} data-testid="image-crop">
      <div className="app-image-crop__editor">
        {url && !broken && (
          <img
            ref={imageRef}
            src={url}
            alt=""
            className="app-image-crop__image"
            data-testid="image-crop-image"
            onError={() => setBroken(true)}
          />
        )}
        {!ready && !failed && <ProgressSpinner className="app-image-crop__status" />}
        {failed && (
          <IonIcon
            aria-hidden="true"
            src={brokenImageIcon}
            className="app-image-crop__status app-image-crop__broken"
            data-testid="image-crop-broken"
          />
        )}
      </div>
      <div
        className="app-image-crop__bar"
        style={{ paddingBottom: CommonUtil.bottomViewPadding() }}
        data-ready={ready ? 'true' : 'false'}
      >
        <div className="app-image-crop__row">
          <button
            type="button"
            className="app-image-crop__rotate"
            aria-label={tr('向左旋转')}
            style={{ fontSize: text.bodyMedium.fontSize * 1.7 }}
            data-testid="image-crop-rotate"
            onClick={() => controllerRef.current?.rotateLeft()}
          >
            <IonIcon src={rotateLeftIcon} aria-hidden="true" />
          </button>
          <IonButton
            fill="clear"
            data-testid="image-crop-reset"
            onClick={() => controllerRef.current?.reset()}
          >
            <span style={buttonText}>{tr('还原')}</span>
          </IonButton>
        </div>
        <div className="app-image-crop__divider" />
        <div className="app-image-crop__row">
          <IonButton
            fill="clear"
            data-testid="image-crop-cancel"
            onClick={() => RoutesNavigator.pop(null)}
          >
            <span style={buttonText}>{tr('取消')}</span>
          </IonButton>
          <IonButton fill="clear" data-testid="image-crop-done" onClick={() => void onComplete()}>
            <span style={buttonText}>{tr('完成')}</span>
          </IonButton>
        </div>
      </div>
    </div>
  );
}
