/*
 * Holds the form for one person and the working copy of that person's exchanges. Texts live in
 * controllers, the relation and the exchanges in state, and the exchanges also in a ref that
 * asynchronous handlers can read at any time. Adding, editing and deleting an exchange, as well as
 * saving, go through handlers that reach the page by way of one context object. Saving validates
 * the visible fields first and then runs at most once per mount. When the page is disposed,
 * pictures that belong to no stored exchange are deleted.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import deleteOutlineIcon from '@material-design-icons/svg/filled/delete_outline.svg';
import editOutlinedIcon from '@material-design-icons/svg/outlined/edit.svg';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useWatch } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import type { GiftRecord, GiftRecordItem } from '../../models/GiftRecord';
import { RelationType, relationTypeLabels } from '../../models/GiftRecord';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { giftRecordUpdateProvider } from '../../providers/updateEvents';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { useOnDispose } from '../../utils/useOnDispose';
import { usePageLog } from '../../utils/usePageLog';
import { DismissKeyboard } from '../../widgets/common/DismissKeyboard';
import { AppFormField } from '../../widgets/input/AppFormField';
import { fieldCustomCounterSuffix } from '../../widgets/input/AppTextField';
import { TextEditingController } from '../../widgets/input/TextEditingController';
import { useIsMounted } from '../settings/useIsMounted';
import { GiftAppBar } from '../gift_record/GiftAppBar';
import { itemsNewestFirst } from '../gift_record/giftItems';
import { CostTypeTag, FilledTag, ItemPictures, costTypeColor } from '../gift_record/giftViews';
import type { GiftPersonEditingContext } from './giftPersonEditingPageFunction';
import {
  CUSTOM_RELATION_MAX_LENGTH,
  NAME_MAX_LENGTH,
  addOrEditItem,
  cleanupUnsavedPersonImages,
  deleteItem,
  initialRelation,
  pictureNamesOf,
  saveRecord,
  tapRelation,
} from './giftPersonEditingPageFunction';
import { maxLengthValidator } from './item_editing_sheet/itemSheetModel';
import { useFormField, validateAll } from './useFormField';
import './giftPersonEditing.css';

/**
 * Returns the untranslated message, which the page passes through `tr` when it renders the error.
 * Only the empty string is refused here, so a name made of blanks passes.
 */
const validateName = (text: string) =>
  text === '' ? '请输入姓名' : maxLengthValidator(NAME_MAX_LENGTH)(text);
/**
 * Checks the length alone: "other" may be saved without a custom text.
 */
const validateCustomRelation = maxLengthValidator(CUSTOM_RELATION_MAX_LENGTH);

/**
 * Sets the order of the buttons and also which relations can be chosen, since the selector draws
 * one button per entry.
 */
const RELATION_ORDER: readonly RelationType[] = [
  RelationType.friend,
  RelationType.relative,
  RelationType.classmate,
  RelationType.colleague,
  RelationType.other,
];

/**
 * Adds or edits a person. It writes nothing: a stored person's exchange changes are published
 * at once, the name and relation only by "更新"; a new person only by "添加".
 */
export function GiftPersonEditingPage({ record }: { record?: GiftRecord }) {
  usePageLog('GiftPersonEditingPage');
  const tr = useTr();
  const currencySymbol = useWatch(currencyStateProvider);
  const notifier = useWatch(giftRecordUpdateProvider.notifier);
  // Goes into the context so that a handler which resumes after a dialog can check whether the
  // page is still there.
  const isMounted = useIsMounted();
  // The initialiser runs on mount only, so a different `record` passed later would not reset the
  // typed text.
  const [nameController] = useState(() => new TextEditingController(record?.name ?? ''));
  const [customController] = useState(
    () => new TextEditingController(record?.customRelation ?? ''),
  );
  // A stored custom text without a type opens as "other"; with neither, no button is selected.
  const [relation, setRelation] = useState(() => initialRelation(record));
  const [items, setItemsState] = useState<readonly GiftRecordItem[]>(() => record?.items ?? []);
  // Mirrors `items` for code that outlives a render. A handler waiting on a dialog would otherwise
  // work on the list from when it was started and could drop a later change.
  const itemsRef = useRef(items);
  // Names of the pictures the stored person holds, which the cleanup must spare. It starts empty
  // for a new person, so all of that person's pictures go unless the person is added. The handlers
  // keep it in step with what they publish; deleting the only exchange, for instance, leaves it
  // empty.
  const savedNames = useRef<ReadonlySet<string>>(
    new Set(record ? pictureNamesOf(record.items) : []),
  );

  // The ref is written first and at once, while the state shows the new list only at the next
  // render. A handler that calls `items()` right after `setItems` thus gets the new list. The
  // empty dependency list keeps the function stable, which the memo below relies on.
  const setItems = useCallback((next: readonly GiftRecordItem[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);

  // `items` is a function reading the ref and not the list itself, so the context need not be
  // rebuilt for each change, and a sheet opened earlier still sees the latest exchanges.
  const context = useMemo<GiftPersonEditingContext>(
    () => ({ record, notifier, items: () => itemsRef.current, setItems, savedNames, isMounted }),
    [record, notifier, setItems, isMounted],
  );

  // Both refs are read when the page goes, not when this line renders, so the cleanup compares the
  // final list with the final set of saved names. Its promise is not awaited, as nothing on the
  // page is left to wait for it.
  useOnDispose(() => void cleanupUnsavedPersonImages(itemsRef.current, savedNames.current));

  // Rechecks the name while it is edited, so a message disappears as soon as the text is valid.
  const nameField = useFormField(nameController, validateName, { autovalidate: true });
  // Created even while the custom field is hidden, because hooks must run in the same order on
  // each render. `save` decides whether it counts.
  const customField = useFormField(customController, validateCustomRelation);

  // A second tap while the page is leaving would close the screen beneath it too.
  const saved = useRef(false);
  // The order matters: the guard, then validation, then setting the guard, then saving. A failed
  // validation leaves the guard unset, so the user can correct the text and tap again.
  const save = () => {
    if (saved.current) return;
    // The custom text counts only while its field is on screen. A text that is too long would
    // otherwise block the save with an error nobody can see.
    const fields = relation === RelationType.other ? [nameField, customField] : [nameField];
    if (!validateAll(fields)) return;
    // A ref changes at once, whereas a state value would still read false if the second tap came
    // before the next render.
    saved.current = true;
    // The texts go out as typed. Trimming, and dropping the custom text for relations other than
    // "other", happen when the person is built.
    saveRecord(context, {
      name: nameController.text,
      relation,
      customRelation: customController.text,
    });
  };

  const onRelationTap = (tapped: RelationType) => {
    // Tapping the selected button deselects it: friend on friend gives undefined. Tapping another
    // one moves the selection.
    const next = tapRelation(relation, tapped);
    setRelation(next.relation);
    // Set unless the selection becomes "other": going from "other" to colleague clears the text,
    // going from friend to "other" keeps it.
    if (next.clearCustom) customController.clear();
  };

  return (
    <IonPage data-testid="gift-person-editing-page">
      <DismissKeyboard>
        <GiftAppBar
          title={record ? tr('编辑人员') : tr('添加人员')}
          actions={
            <IonButton
              fill="solid"
              color="primary"
              shape="round"
              className="gift-person-save"
              data-testid="gift-person-save"
              onClick={save}
            >
              {record ? tr('更新') : tr('添加')}
            </IonButton>
          }
        />
        <IonContent>
          <form
            className="gift-person-form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            style={{ paddingBottom: CommonUtil.bottomViewPadding() }}
          >
            <AppFormField
              controller={nameController}
              label={tr('对方姓名')}
              required
              hint={tr('请输入姓名')}
              maxLength={NAME_MAX_LENGTH}
              suffix={fieldCustomCounterSuffix(nameController, NAME_MAX_LENGTH)}
              errorText={nameField.error && tr(nameField.error)}
              data-testid="gift-person-name"
            />
            <RelationSelector relation={relation} onTap={onRelationTap} />
            {relation === RelationType.other && (
              <AppFormField
                controller={customController}
                label={tr('自定义关系')}
                hint={tr('请输入关系')}
                maxLength={CUSTOM_RELATION_MAX_LENGTH}
                suffix={fieldCustomCounterSuffix(customController, CUSTOM_RELATION_MAX_LENGTH)}
                errorText={customField.error && tr(customField.error)}
                data-testid="gift-person-custom-relation"
              />
            )}
            <ItemsList items={items} currencySymbol={currencySymbol} context={context} />
          </form>
        </IonContent>
      </DismissKeyboard>
    </IonPage>
  );
}

/**
 * Keeps no selection of its own; it marks the `relation` it is given and reports taps, so the page
 * alone decides between selecting and deselecting. With `relation` undefined, no button is
 * pressed.
 */
function RelationSelector({
  relation,
  onTap,
}: {
  relation: RelationType | undefined;
  onTap: (tapped: RelationType) => void;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  return (
    <div className="gift-relation">
      <span style={text.titleSmall.toCss()}>{tr('关系')}</span>
      <div className="gift-relation__buttons" role="group" aria-label={tr('关系')}>
        {RELATION_ORDER.map((type) => {
          const selected = relation === type;
          return (
            <button
              key={type}
              type="button"
              className="gift-relation__button"
              aria-pressed={selected}
              data-testid={`gift-relation-${type}`}
              onClick={() => onTap(type)}
              style={{
                ...text.labelLarge.toCss(),
                background: (selected ? colors.primary : colors.surfaceContainerLow).toCss(),
                color: (selected ? colors.onPrimary : colors.onSurfaceVariant).toCss(),
              }}
            >
              {tr(relationTypeLabels[type])}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Shows the exchanges newest first without reordering the stored list. Each card gets the index
 * from the stored list, not its place on screen: if the oldest exchange is stored first, it is
 * drawn last but still carries index 0.
 */
function ItemsList({
  items,
  currencySymbol,
  context,
}: {
  items: readonly GiftRecordItem[];
  currencySymbol: string;
  context: GiftPersonEditingContext;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  return (
    <div className="gift-person-items" data-testid="gift-person-items">
      <div className="gift-person-items__heading">
        <span style={text.titleSmall.toCss()}>{tr('往来记录')}</span>
        <IonButton
          fill="clear"
          aria-label={tr('添加记录')}
          data-testid="gift-person-add-item"
          onClick={() => void addOrEditItem(context)}
        >
          <IonIcon slot="icon-only" src={addIcon} aria-hidden="true" style={{ fontSize: 22 }} />
        </IonButton>
      </div>
      {items.length === 0 ? (
        <div
          style={{
            ...text.bodyMedium.copyWith({ color: colors.onSurfaceVariant }).toCss(),
            padding: 32,
            textAlign: 'center',
          }}
        >
          {tr('暂无往来记录')}
        </div>
      ) : (
        itemsNewestFirst(items).map(({ item, index }) => (
          <ItemCard
            key={`${index}-${item.id}`}
            item={item}
            index={index}
            currencySymbol={currencySymbol}
            context={context}
          />
        ))
      )}
    </div>
  );
}

/**
 * Edit and delete address the exchange by `index`, so this must be the position in the list behind
 * `context.items()`. Scene, remarks and pictures are optional, and each is left out when missing
 * or empty.
 */
function ItemCard({
  item,
  index,
  currencySymbol,
  context,
}: {
  item: GiftRecordItem;
  index: number;
  currencySymbol: string;
  context: GiftPersonEditingContext;
}) {
  const tr = useTr();
  const colors = useColors();
  const text = useTextStyle();
  const color = costTypeColor(colors, item.costType);
  return (
    <div
      className="gift-person-item"
      data-testid="gift-person-item"
      style={{
        background: colors.surfaceContainerLow.toCss(),
        border: `1px solid ${colors.outline.toCss()}`,
      }}
    >
      <div className="gift-person-item__line">
        <CostTypeTag type={item.costType} />
        <span
          className="gift-ellipsis"
          style={{
            ...text.bodyLarge.copyWith({ color, fontWeight: 600 }).toCss(),
            flex: '1 1 auto',
          }}
          data-testid="gift-person-item-amount"
        >
          {currencySymbol}
          {CommonUtil.amountThousandsFormat(item.amount)}
        </span>
        <IonButton
          fill="clear"
          size="small"
          aria-label={tr('编辑')}
          data-testid="gift-person-item-edit"
          onClick={() => void addOrEditItem(context, { item, index })}
        >
          <IonIcon
            slot="icon-only"
            src={editOutlinedIcon}
            aria-hidden="true"
            style={{ fontSize: 20, color: colors.primary.toCss() }}
          />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          aria-label={tr('删除')}
          data-testid="gift-person-item-delete"
          onClick={() => void deleteItem(context, index)}
        >
          <IonIcon
            slot="icon-only"
            src={deleteOutlineIcon}
            aria-hidden="true"
            style={{ fontSize: 18, color: colors.error.toCss() }}
          />
        </IonButton>
      </div>
      <div className="gift-person-item__line">
        {item.scene ? (
          <FilledTag
            text={item.scene}
            background={colors.tertiaryContainer}
            foreground={colors.onTertiaryContainer}
          />
        ) : null}
        <span style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}>
          {DateFormatUtil.yMdLocalizedDate(item.eventDate)}
        </span>
      </div>
      {item.remarks ? (
        <div
          className="gift-person-item__remarks"
          style={text.bodySmall.copyWith({ color: colors.onSurfaceVariant }).toCss()}
        >
          {item.remarks}
        </div>
      ) : null}
      {item.imageRemarks?.length ? <ItemPictures names={item.imageRemarks} /> : null}
    </div>
  );
}
