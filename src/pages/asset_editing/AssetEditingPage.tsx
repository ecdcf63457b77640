/*
 * Draws the form for adding or editing an asset and keeps it in step with an editor model that
 * lives as long as the page. The model is created once, opened after the first render and read
 * through snapshots. Sections receive both: the snapshot to draw from and the model to act on.
 * Saving goes from the toolbar button to `saveAssetAndClose`, which gets the model and a check for
 * whether the page is still there.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useWatch } from '../../lib/state';
import { BackgroundRemover } from '../../lumacut/BackgroundRemover';
import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { APP_BAR_BACK_ICON } from '../../widgets/buttons/AppBarBackButton';
import { DismissKeyboard } from '../../widgets/common/DismissKeyboard';
import { useIsMounted } from '../settings/useIsMounted';
import { AssetEditorModel } from './assetEditorModel';
import { saveAssetAndClose } from './assetEditingPageFunction';
import {
  AdditionalCostsSection,
  CategoryField,
  CountedRow,
  EditorTextField,
  IconBlock,
  InUseRow,
  NotificationSettings,
  PurchaseDateField,
  RemarksSection,
  StopUsingAtField,
  TagsSection,
  WarrantyDateField,
} from './AssetEditingPageWidget';
import './assetEditing.css';

/**
 * Where the back button leads when there is no earlier page in the history, for instance after the
 * editor was opened directly.
 */
const SHELL_PATH = '/MainRoute/AssetsRoute';

/** Adds a new asset (no `asset`) or edits a stored one; closes with the finished asset on save. */
export function AssetEditingPage({ asset }: { asset?: Asset }) {
  usePageLog('AssetEditingPage');
  const tr = useTr();
  // Handed to the actions that wait for something, so they can find out afterwards whether the
  // page is still mounted.
  const stillShown = useIsMounted();
  const currencySymbol = useWatch(currencyStateProvider);
  // The initializer runs on the first render only. A different `asset` passed to a mounted page is
  // therefore ignored; editing another asset needs a remount, for example through a new `key`.
  const [model] = useState(() => new AssetEditorModel(asset));
  // Both members are passed detached from the model, so they must work without a `this` from the
  // call. `getSnapshot` has to return the same object until something changes, or React would
  // render without end.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    void model.open();
  }, [model]);

  useEffect(() => {
    // Loads the model while the form is filled in; released when the editor goes.
    void BackgroundRemover.instance.initializeOrt();
    // The remover is one shared instance, so leaving the editor disposes it for any other user of
    // that instance too.
    return () => BackgroundRemover.instance.dispose();
  }, []);

  const validated = state.validated;

  // The save button stands outside the form and does not submit it. Enter in a text field still
  // can, so the submit event is cancelled to stop the browser from loading a page, and
  // `noValidate` leaves the messages to the editor's validators. `reminderBlockShown` is asked
  // during rendering, so the block appears or goes only when a snapshot change renders the page
  // again.
  return (
    <IonPage data-testid="asset-editing-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              defaultHref={SHELL_PATH}
              icon={APP_BAR_BACK_ICON}
              text=""
              aria-label={tr('返回')}
              data-testid="asset-editor-back"
            />
          </IonButtons>
          <IonTitle>{model.isNew ? tr('添加资产') : tr('编辑资产')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              fill="solid"
              color="primary"
              shape="round"
              className="asset-editor-save"
              data-testid="asset-editor-save"
              onClick={() => void saveAssetAndClose(model, stillShown)}
            >
              {model.isNew ? tr('添加') : tr('更新')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DismissKeyboard>
          <form
            className="asset-editor-form"
            style={{ paddingBottom: CommonUtil.bottomViewPadding() }}
            noValidate
            onSubmit={(event) => event.preventDefault()}
            data-testid="asset-editor-form"
          >
            <IconBlock model={model} state={state} />
            <EditorTextField model={model} field="name" validated={validated} />
            <PurchaseDateField model={model} state={state} />
            <EditorTextField model={model} field="price" validated={validated} />
            <EditorTextField model={model} field="quantity" validated={validated} />
            <CategoryField model={model} state={state} />
            <EditorTextField model={model} field="brand" validated={validated} />
            <EditorTextField model={model} field="model" validated={validated} />
            <EditorTextField model={model} field="dailyCost" validated={validated} />
            <EditorTextField model={model} field="useCount" validated={validated} />
            <div className="asset-editor-pair">
              <EditorTextField model={model} field="shelfLife" validated={validated} />
              <WarrantyDateField model={model} state={state} />
            </div>
            {model.reminderBlockShown() && (
              <NotificationSettings model={model} state={state} stillShown={stillShown}>
                <EditorTextField model={model} field="customMessage" validated={validated} />
              </NotificationSettings>
            )}
            <InUseRow model={model} state={state} />
            {!state.inUse && <StopUsingAtField model={model} state={state} />}
            <CountedRow model={model} state={state} />
            <AdditionalCostsSection model={model} state={state} currencySymbol={currencySymbol} />
            <TagsSection model={model} state={state} />
            <RemarksSection model={model} state={state} stillShown={stillShown} />
          </form>
        </DismissKeyboard>
      </IonContent>
    </IonPage>
  );
}
