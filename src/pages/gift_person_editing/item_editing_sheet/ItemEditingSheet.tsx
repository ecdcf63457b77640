/*
 * Shows the form for one gift exchange and turns its fields into a GiftRecordItem on demand. The
 * sheet has no confirm button of its own: it registers a submit function with its parent, which
 * calls it to validate the fields and get the exchange, or undefined. Text lives in controllers,
 * while the date, cost type and shown pictures are React state that submit reads from the latest
 * render. A ref lists the picture files the sheet still owns; picking adds to it, removing takes
 * away, a successful submit empties it, and disposal deletes what is left.
 */
import { IonIcon } from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import calendarIcon from '@material-design-icons/svg/filled/calendar_month.svg';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { clock } from '../../../lib/time/clock';
import type { DateTime } from '../../../lib/time/DateTime';
import { useTr } from '../../../managers/locales/useTr';
import { CostType, GiftRecordItem, costTypeLabels } from '../../../models/GiftRecord';
import { PreviewImageSource } from '../../../models/PreviewImageSource';
import { PreviewImageRoute } from '../../../routes/routes';
import { RoutesNavigator } from '../../../routes/RoutesNavigator';
import { useColors, useRadius, useSpacing, useTextStyle } from '../../../theme/AppThemeProvider';
import { CommonUtil } from '../../../utils/CommonUtil';
import { DateFormatUtil } from '../../../utils/DateFormatUtil';
import { GiftRecordUtil } from '../../../utils/GiftRecordUtil';
import { useOnDispose } from '../../../utils/useOnDispose';
import { AppCloseButton } from '../../../widgets/buttons/AppCloseButton';
import { DismissKeyboard } from '../../../widgets/common/DismissKeyboard';
import { PictureThumbnail } from '../../../widgets/common/PictureThumbnail';
import { showCommonDatePicker } from '../../../widgets/common/CommonDatePicker';
import { ImagePickerUtil } from '../../../widgets/image_picker/ImagePickerUtil';
import { EdgeInsets } from '../../../theme/geometry';
import { AppFormField } from '../../../widgets/input/AppFormField';
import { fieldCustomCounterSuffix } from '../../../widgets/input/AppTextField';
import { TextEditingController } from '../../../widgets/input/TextEditingController';
import { useIsMounted } from '../../settings/useIsMounted';
import { useFormField, validateAll } from '../useFormField';
import {
  AMOUNT_MAX_LENGTH,
  MAX_PICTURES,
  REMARKS_MAX_LENGTH,
  SCENE_MAX_LENGTH,
  amountEditingText,
  filterAmount,
  maxLengthValidator,
  optionalText,
  pickLimit,
  pictureNameOf,
  readAmount,
  validateAmount,
  validateEventDate,
} from './itemSheetModel';
import './itemEditingSheet.css';

/** Gives the finished exchange, or nothing while the form is invalid. */
export type ItemSubmit = () => GiftRecordItem | undefined;

/**
 * The exchange fills the fields on the first render alone. Passing another one to a mounted sheet
 * would change the id and creation time used by submit but not the field contents, so mount a
 * fresh sheet for each exchange.
 */
export interface ItemEditingSheetProps {
  /** The exchange to edit; absent for a new one. */
  item?: GiftRecordItem;
  /** Receives the submit function once, when the sheet is first built. */
  onRegisterSubmit: (submit: ItemSubmit) => void;
}

/**
 * Built once outside the component, so the fields receive the same validator function on every
 * render.
 */
const validateScene = maxLengthValidator(SCENE_MAX_LENGTH);
const validateRemarks = maxLengthValidator(REMARKS_MAX_LENGTH);

/**
 * The form of one exchange. Pictures picked here are copied into the pictures folder at once;
 * those that do not leave in a returned exchange are deleted again when the sheet goes.
 */
export function ItemEditingSheet({ item, onRegisterSubmit }: ItemEditingSheetProps) {
  const tr = useTr();
  const colors = useColors();
  const radius = useRadius();
  const spacing = useSpacing();
  const text = useTextStyle();
  const isMounted = useIsMounted();
  // Read once and kept, because shown paths are made by putting this folder in front of a name,
  // and pictureNameOf is given the same folder to get the name back.
  const [folder] = useState(() => CommonUtil.getImagesDocuments());
  // Holds the full moment, including the time of day. The date field shows just its localized day,
  // so submit takes the date from here and not from the text.
  const [eventDate, setEventDate] = useState<DateTime>(() => item?.eventDate ?? clock.now());
  const [dateController] = useState(
    () => new TextEditingController(DateFormatUtil.yMdLocalizedDate(eventDate)),
  );
  // An editing form of the number, not a localized one: 12.5 opens as "12.5" even where a comma is
  // the decimal sign, so that readAmount can read it back.
  const [amountController] = useState(
    () => new TextEditingController(item ? amountEditingText(item.amount) : ''),
  );
  const [costType, setCostType] = useState<CostType>(item?.costType ?? CostType.expense);
  const [sceneController] = useState(() => new TextEditingController(item?.scene ?? ''));
  const [remarksController] = useState(() => new TextEditingController(item?.remarks ?? ''));
  // State holds full paths, which the preview can open, while an exchange stores bare names;
  // submit converts them back.
  const [shownPictures, setShownPictures] = useState<readonly string[]>(() =>
    (item?.imageRemarks ?? []).map((name) => folder + name),
  );
  // Copied here and not yet handed over in a returned exchange.
  const newNames = useRef<string[]>([]);

  const dateField = useFormField(dateController, validateEventDate);
  const amountField = useFormField(amountController, validateAmount, { autovalidate: true });
  const sceneField = useFormField(sceneController, validateScene);
  const remarksField = useFormField(remarksController, validateRemarks, { autovalidate: true });

  // Until the first layout effect has run, submitting gives nothing.
  const submit = useRef<ItemSubmit>(() => undefined);
  // There is no dependency list on purpose: the closure is renewed after every render, so submit
  // sees the current date, type and pictures. As a layout effect it also runs before the
  // registering effect below.
  useLayoutEffect(() => {
    submit.current = () => {
      // Leaving here keeps newNames as it is, so after a refused confirm the sheet still owns its
      // pictures and deletes them if it is then closed.
      if (!validateAll([dateField, amountField, sceneField, remarksField])) return undefined;
      // A path that yields no name is dropped by the empty array. An empty result is stored as
      // undefined further down, not as an empty list.
      const names = shownPictures.flatMap((path) => pictureNameOf(path, folder) ?? []);
      const built = new GiftRecordItem({
        id: item?.id ?? CommonUtil.uuidV4(),
        eventDate,
        amount: readAmount(amountController.text),
        costType,
        scene: optionalText(sceneController.text),
        remarks: optionalText(remarksController.text),
        imageRemarks: names.length > 0 ? names : undefined,
        createdAt: item?.createdAt ?? clock.now(),
      });
      // Ownership passes to the caller with the returned exchange. Without this line, disposal
      // would delete files the exchange now refers to.
      newNames.current = [];
      return built;
    };
  });

  // The effect can run again, under StrictMode or when the parent passes a new inline callback on
  // a later render; this flag keeps the registration to one call.
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    // Registers a wrapper, not submit.current itself. The parent keeps this one function for good,
    // and it looks up the newest closure at the time of the call.
    onRegisterSubmit(() => submit.current());
  }, [onRegisterSubmit]);

  // Covers cancelling and any other way of closing. The list is emptied before deleting, so a
  // second run finds nothing to delete. After a successful submit it is already empty.
  useOnDispose(() => {
    const left = newNames.current;
    newNames.current = [];
    if (left.length > 0) void GiftRecordUtil.deleteImageFiles(left);
  });

  // A cancelled picker leaves the date alone. The mounted check follows the wait because the sheet
  // may have closed meanwhile. State and controller are updated together: the first is what gets
  // saved, the second what is shown.
  const pickDate = async () => {
    const picked = await showCommonDatePicker(eventDate);
    if (!picked || !isMounted()) return;
    setEventDate(picked);
    dateController.update(DateFormatUtil.yMdLocalizedDate(picked), false);
  };

  const pickRemarksImage = async () => {
    // With seven pictures shown and a maximum of nine, the picker is asked for two; with no place
    // left it is not opened.
    const limit = pickLimit(shownPictures.length);
    if (limit === 0) return;
    const picked = await ImagePickerUtil.pickMultipleImages(limit, isMounted);
    if (!picked?.length) return;
    // Files are copied one after another, which keeps the order of picking and lets each copy be
    // recorded before the next one starts.
    for (const file of picked) {
      const name = await CommonUtil.saveImageToDocuments(file);
      // A copy that gives no name is skipped; the remaining files still go on.
      if (!name) continue;
      // The sheet went while copying: nobody can hand this picture over any more.
      if (!isMounted()) {
        void GiftRecordUtil.deleteImageFiles([name]);
        continue;
      }
      // Recorded as owned as soon as the copy exists, so closing the sheet during the next copy
      // still deletes this one.
      newNames.current.push(name);
      // The updater form is needed: shownPictures in this closure dates from before the waits, and
      // adding to it would lose the pictures appended by earlier rounds of the loop.
      setShownPictures((shown) => [...shown, folder + name]);
    }
  };

  const removePicture = (path: string, position: number) => {
    const name = pictureNameOf(path, folder);
    // Just a picture copied by this sheet is deleted right away. One that came with the exchange
    // keeps its file, since the user may still cancel; the caller deletes it after a confirmed
    // edit.
    if (name !== undefined && newNames.current.includes(name)) {
      // Taken off the list before its file is deleted, so disposal does not try to delete it a
      // second time.
      newNames.current = newNames.current.filter((each) => each !== name);
      void GiftRecordUtil.deleteImageFiles([name]);
    }
    // Removes by position and not by path, so if the same path were shown twice, the other one
    // would stay.
    setShownPictures((shown) => shown.filter((_, index) => index !== position));
  };

  // Hands over all the shown pictures and where to start: among distinct paths, a tap on the third
  // gives index 2.
  const preview = (path: string) => {
    void RoutesNavigator.push(
      new PreviewImageRoute({
        imageSources: shownPictures.map((each) => PreviewImageSource.file(each)),
        initialIndex: shownPictures.indexOf(path),
      }),
    );
  };

  const secondarySmall = text.labelSmall.copyWith({ color: colors.onSurfaceVariant });
  return (
    <DismissKeyboard>
      <form
        className="gift-item-sheet"
        data-testid="gift-item-sheet"
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        <AppFormField
          controller={dateController}
          label={tr('事件日期')}
          required
          hint={tr('请选择日期')}
          readOnly
          onTap={() => void pickDate()}
          endIcon={calendarIcon}
          errorText={dateField.error && tr(dateField.error)}
          data-testid="gift-item-date"
        />
        <AppFormField
          controller={amountController}
          label={tr('金额')}
          required
          hint={tr('请输入金额')}
          maxLength={AMOUNT_MAX_LENGTH}
          inputMode="decimal"
          inputFilter={filterAmount}
          suffix={fieldCustomCounterSuffix(amountController, AMOUNT_MAX_LENGTH)}
          errorText={amountField.error && tr(amountField.error)}
          data-testid="gift-item-amount"
        />
        <div className="app-text-field app-form-field">
          <label className="app-form-field__label" htmlFor="gift-item-type">
            {`${tr('费用类型')}*`}
          </label>
          <div className="app-text-field__box">
            <select
              id="gift-item-type"
              className="app-bare-input gift-item-sheet__select"
              value={costType}
              data-testid="gift-item-type"
              onChange={(event) => {
                // The select reports a plain string. Looking it up among the known names gives a
                // typed CostType, and a value that matches none leaves the choice unchanged.
                const chosen = CostType.names.find((name) => name === event.target.value);
                if (chosen) setCostType(chosen);
              }}
              style={{ background: colors.surface.toCss() }}
            >
              {[CostType.expense, CostType.income].map((type) => (
                <option key={type} value={type}>
                  {tr(costTypeLabels[type])}
                </option>
              ))}
            </select>
          </div>
        </div>
        <AppFormField
          controller={sceneController}
          label={tr('场景')}
          hint={tr('如：收礼、送礼、借钱、还钱等')}
          maxLength={SCENE_MAX_LENGTH}
          suffix={fieldCustomCounterSuffix(sceneController, SCENE_MAX_LENGTH)}
          errorText={sceneField.error && tr(sceneField.error)}
          data-testid="gift-item-scene"
        />
        <div
          className="gift-item-sheet__remarks"
          style={{
            border: `${spacing.borderWidth}px solid ${colors.outline.toCss()}`,
            borderRadius: radius.radius12,
          }}
        >
          <AppFormField
            controller={remarksController}
            label={tr('备注')}
            hint={tr('请输入备注')}
            maxLength={REMARKS_MAX_LENGTH}
            maxLines={5}
            bare
            errorText={remarksField.error && tr(remarksField.error)}
            data-testid="gift-item-remarks"
          />
          <div className="gift-pictures" data-testid="gift-item-pictures">
            {shownPictures.map((path, index) => (
              <PictureThumbnail
                key={`${index}-${path}`}
                name={pictureNameOf(path, folder) ?? ''}
                size={60}
                label={tr('查看图片')}
                onTap={() => preview(path)}
                data-testid="gift-item-sheet-picture"
                corner={
                  <AppCloseButton
                    iconSize={12}
                    padding={EdgeInsets.all(2)}
                    onPressed={() => removePicture(path, index)}
                    data-testid="gift-item-sheet-picture-remove"
                  />
                }
              />
            ))}
            {shownPictures.length < MAX_PICTURES && (
              <button
                type="button"
                className="gift-item-sheet__add-picture"
                aria-label={tr('添加图片')}
                data-testid="gift-item-add-picture"
                onClick={() => void pickRemarksImage()}
                style={{
                  border: `${spacing.borderWidth}px solid ${colors.outline.toCss()}`,
                  borderRadius: radius.radius8,
                  color: colors.onSurfaceVariant.toCss(),
                }}
              >
                <IonIcon src={addIcon} aria-hidden="true" />
              </button>
            )}
          </div>
          <div className="gift-item-sheet__caption">
            <span style={secondarySmall.toCss()}>
              {tr('添加备注图片，最多支持{}张。', String(MAX_PICTURES))}
            </span>
            {fieldCustomCounterSuffix(remarksController, REMARKS_MAX_LENGTH, {
              style: secondarySmall,
            })}
          </div>
        </div>
      </form>
    </DismissKeyboard>
  );
}
