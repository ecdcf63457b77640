/*
 * Draws the sections of the asset editor: icon, text fields, dates, switches, reminder, extra
 * costs, tags and remarks. The sections take their values from an `EditorState` snapshot, except
 * for typed text, which lives in the model's controllers. A tap goes either straight to the model
 * or to a function in the actions module when it needs a dialog, a picker or another longer step.
 * The changed model then yields a new snapshot and the section is drawn again, so the sections
 * keep no copy of the edited values.
 */
import { IonIcon } from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import calendarIcon from '@material-design-icons/svg/outlined/calendar_month.svg';
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg';
import checkCircleIcon from '@material-design-icons/svg/filled/check_circle.svg';
import arrowDownIcon from '@material-design-icons/svg/filled/keyboard_arrow_down.svg';
import bellIcon from '@material-design-icons/svg/filled/notifications.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import deleteIcon from '@material-design-icons/svg/outlined/delete.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import highlightOffIcon from '@material-design-icons/svg/outlined/highlight_off.svg';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { SvgGenImage } from '../../assets/icons/SvgGenImage';
import { useTr } from '../../managers/locales/useTr';
import type { AdditionalCost } from '../../models/Asset';
import { AdditionalCostType } from '../../models/Asset';
import { filesPort } from '../../platform/index';
import { useColors } from '../../theme/AppThemeProvider';
import { EdgeInsets } from '../../theme/geometry';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';
import { AppCloseButton } from '../../widgets/buttons/AppCloseButton';
import { buildEmojiIcon } from '../../widgets/common/commonWidgets';
import { Tag } from '../../widgets/common/Tag';
import { fieldCustomCounterSuffix } from '../../widgets/input/AppTextField';
import type { AssetEditorModel, EditorState } from './assetEditorModel';
import * as actions from './assetEditingPageFunction';
import type { StillShown } from './assetEditingPageFunction';
import { reminderChips, remainingDays } from './editorDates';
import { FieldIconButton, FormTextField, ReadOnlyField } from './editorFields';
import type { TextFieldEntry } from './editorForm';
import {
  EDITOR_VALIDATORS,
  TEXT_FIELDS,
  INPUT_KINDS,
  LIMITS,
  MAX_REMARK_IMAGES,
} from './editorForm';

/**
 * `state` must be a snapshot of this same `model`. Drawing uses `state`; handlers that derive a
 * new value read `model.state` instead, because the snapshot they were rendered with may be out of
 * date by the time of the tap.
 */
interface SectionProps {
  model: AssetEditorModel;
  state: EditorState;
}

/** Picture bytes drawn through a URL that is released when they change or the view goes. */
function BytesImage({ bytes, className }: { bytes: Uint8Array; className: string }) {
  const ref = useRef<HTMLImageElement>(null);
  // The URL is created in an effect and not while rendering, so each one created has a matching
  // cleanup. The effect depends on the array's identity: bytes altered in place would not be
  // redrawn, a new array is needed.
  useEffect(() => {
    const image = ref.current;
    if (!image) return;
    // The cast affects types only: `Blob` wants bytes backed by a plain `ArrayBuffer`, which the
    // declared type does not promise.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    image.src = url;
    // Runs before the effect for the next bytes and on unmount. Without it each replaced picture
    // would stay in memory as long as the document.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={ref} alt="" className={className} data-testid="icon-picture" />;
}

/** A URL for a picture file of the files port, released when the view goes. */
function useFileUrl(path: string): string | undefined {
  // The URL is stored together with its path so that the return below can tell whether it still
  // belongs to the path asked for.
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    // Turns false on cleanup, so a URL that arrives late is recognised as no longer wanted.
    let live = true;
    let release: (() => void) | undefined;
    filesPort()
      .objectUrl(path)
      .then((handle) => {
        // There are two ways to release: a handle that arrives in time is kept for the cleanup,
        // one that arrives after it is released on the spot, since no cleanup will run for it
        // again.
        if (live) {
          release = () => handle.release();
          setShown({ path, url: handle.url });
        } else handle.release();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  // After a change of `path` the old URL is still in state for a while but already revoked.
  // Comparing the paths yields undefined until the new one is there.
  return shown?.path === path ? shown.url : undefined;
}

/** A bordered row with a switch: the switch and a tap anywhere on the row act alike. */
function SwitchRow({
  label,
  checked,
  onToggle,
  leading,
  'data-testid': testId,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  leading?: ReactNode;
  'data-testid'?: string;
}) {
  // `checked` comes from the caller and a tap merely calls `onToggle`. An action that first asks
  // for permission can thus leave the switch as it is until the answer, or for good.
  return (
    <div
      role="switch"
      tabIndex={0}
      aria-checked={checked}
      aria-label={label}
      className="asset-editor-switch-row"
      data-testid={testId}
      onClick={onToggle}
      onKeyDown={(event) => {
        // A `div` has no keyboard activation of its own, so Space and Enter are wired up here.
        // `preventDefault` keeps Space from scrolling the page.
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onToggle();
        }
      }}
    >
      {leading}
      <span className="asset-editor-switch-row__label">{label}</span>
      {/* Drawn only: the row is the switch, so nothing flips without the row's action. */}
      <span className="asset-editor-switch" data-checked={checked} aria-hidden="true" />
    </div>
  );
}

/** One of the editor's text fields, drawn from its entry in `TEXT_FIELDS`. */
export function EditorTextField({
  model,
  field,
  validated,
}: {
  model: AssetEditorModel;
  field: keyof typeof TEXT_FIELDS;
  validated: boolean;
}) {
  const tr = useTr();
  // The same key picks the entry, the controller, the limit and the validator, so a new text field
  // needs all four. The annotation gives the differing entries one common shape, through which
  // `required` and the rest can be read.
  const entry: TextFieldEntry = TEXT_FIELDS[field];
  return (
    <FormTextField
      controller={model.controllers[field]}
      label={tr(entry.label)}
      required={entry.required}
      hint={tr(entry.hint)}
      limit={LIMITS[field]}
      validator={EDITOR_VALIDATORS[field]}
      validated={validated}
      {...INPUT_KINDS[entry.input]}
      data-testid={`field-${field}`}
    />
  );
}

/**
 * An emoji and a picture can be present together. The emoji wins for what is drawn, while the
 * button underneath and the spoken label follow the picture's bytes.
 */
export function IconBlock({ model, state }: SectionProps) {
  const tr = useTr();
  const colors = useColors();
  const { iconBytes, iconEmoji, iconBytesBeforeRemoval } = state;
  // True for either kind of icon, so the clear button is there even if only an emoji is set.
  const hasIcon = iconBytes !== undefined || iconEmoji !== undefined;
  let icon: ReactNode;
  if (iconEmoji !== undefined) icon = buildEmojiIcon(iconEmoji, 60);
  else if (iconBytes === undefined) {
    icon = SvgGenImage.assets.svg({ color: colors.onSurface.toCss(), width: 60, height: 60 });
  } else icon = <BytesImage bytes={iconBytes} className="asset-editor-icon__picture" />;

  let action: ReactNode;
  // The bytes from before a background removal are checked first. While they are kept, the button
  // offers to bring them back and not a second removal.
  if (iconBytesBeforeRemoval) {
    action = (
      <button
        type="button"
        className="asset-editor-text-button"
        data-testid="icon-restore"
        onClick={() => actions.restoreIcon(model)}
      >
        {tr('恢复选择')}
      </button>
    );
  } else if (iconBytes === undefined) {
    action = (
      <span className="asset-editor-icon__hint" onClick={() => actions.tapIcon(model)}>
        {tr('选择图标')}
      </span>
    );
  } else {
    action = (
      <button
        type="button"
        className="asset-editor-text-button"
        data-testid="icon-remove-background"
        onClick={() => void actions.backgroundRemover(model)}
      >
        {tr('移除背景')}
      </button>
    );
  }
  // With an emoji alone there is no label here, and the box falls back to the emoji itself as its
  // name. With emoji and picture it is the preview label, matching what the tap acts on.
  const tapLabel = iconBytes ? tr('预览') : iconEmoji === undefined ? tr('选择图标') : undefined;
  // The clear button is a sibling of the icon box, not a child: buttons must not be nested, and a
  // tap on clear would otherwise bubble into `tapIcon` as well.
  return (
    <div className="asset-editor-icon" data-testid="icon-block">
      <div className="asset-editor-icon__frame">
        <button
          type="button"
          className="asset-editor-icon__box"
          aria-label={tapLabel ?? iconEmoji}
          data-testid="icon-box"
          data-icon={iconEmoji !== undefined ? 'emoji' : iconBytes ? 'picture' : 'none'}
          onClick={() => actions.tapIcon(model)}
        >
          {icon}
        </button>
        {hasIcon && (
          <span className="asset-editor-icon__close">
            <AppCloseButton
              iconSize={14}
              padding={EdgeInsets.all(2)}
              onPressed={() => actions.clearIcon(model)}
              data-testid="icon-clear"
            />
          </span>
        )}
      </div>
      <div className="asset-editor-icon__action">{action}</div>
    </div>
  );
}

export function CategoryField({ model, state }: SectionProps) {
  const tr = useTr();
  // The validator runs only once `validated` is set, so an untouched form shows no error. Its
  // result is a text key that is translated below, and null stands for a valid category.
  const message = state.validated ? EDITOR_VALIDATORS.category(state.category) : null;
  return (
    <ReadOnlyField
      label={tr('分类')}
      value={state.category}
      hint={tr('请选择分类')}
      errorText={message === null ? null : tr(message)}
      onTap={() => void actions.selectCategory(model)}
      trailing={
        <IonIcon src={arrowDownIcon} aria-hidden="true" className="asset-editor-end-icon" />
      }
      data-testid="field-category"
    />
  );
}

export function PurchaseDateField({ model, state }: SectionProps) {
  const tr = useTr();
  // Shared by the field and its calendar button, so both open the same chooser. There is no clear
  // button, as this date is required and is formatted without a branch for a missing value.
  const open = () => void actions.selectDate(model);
  return (
    <ReadOnlyField
      label={tr('购买日期')}
      required
      value={DateFormatUtil.yMdLocalizedDate(state.purchaseDate)}
      hint={tr('请选择购买日期')}
      onTap={open}
      trailing={<FieldIconButton icon={calendarIcon} label={tr('购买日期')} onClick={open} />}
      data-testid="field-purchase-date"
    />
  );
}

export function WarrantyDateField({ model, state }: SectionProps) {
  const tr = useTr();
  const open = () => void actions.selectWarrantyExpiryDate(model);
  // The date is optional, and the clear button exists only while one is set; the calendar button
  // stays beside it. Clearing goes through a model method of its own and not a plain `update`, as
  // this date is tied to the shelf life text and the reminder block.
  const date = state.warrantyExpiryDate;
  return (
    <ReadOnlyField
      label={tr('保质日期')}
      value={date ? DateFormatUtil.yMdLocalizedDate(date) : ''}
      hint={tr('请选择保质日期')}
      onTap={open}
      trailing={
        <>
          {date && (
            <FieldIconButton
              icon={cancelIcon}
              label={tr('清除')}
              onClick={() => model.clearWarrantyDate()}
              data-testid="warranty-clear"
            />
          )}
          <FieldIconButton icon={calendarIcon} label={tr('保质日期')} onClick={open} />
        </>
      }
      data-testid="field-warranty-date"
    />
  );
}

/**
 * The flip starts from the model's current value, so two quick taps cancel out even if no render
 * happened between them. `setInUse` is used in place of a plain `update`.
 */
export function InUseRow({ model, state }: SectionProps) {
  const tr = useTr();
  return (
    <SwitchRow
      label={tr('使用中')}
      checked={state.inUse}
      onToggle={() => model.setInUse(!model.state.inUse)}
      data-testid="row-in-use"
    />
  );
}

export function StopUsingAtField({ model, state }: SectionProps) {
  const tr = useTr();
  const open = () => void actions.selectStopUsingAt(model);
  // One slot holds either button: clear while a date is set, the calendar while there is none. A
  // set date can still be changed by tapping the field itself, which opens the same chooser.
  const date = state.stopUsingAt;
  return (
    <ReadOnlyField
      label={tr('停止使用日期')}
      value={date ? DateFormatUtil.yMdLocalizedDate(date) : ''}
      hint={tr('请选择停止使用日期')}
      onTap={open}
      trailing={
        date ? (
          <FieldIconButton
            icon={cancelIcon}
            label={tr('清除')}
            onClick={() => model.update({ stopUsingAt: undefined })}
            data-testid="stop-date-clear"
          />
        ) : (
          <FieldIconButton icon={calendarIcon} label={tr('停止使用日期')} onClick={open} />
        )
      }
      data-testid="field-stop-date"
    />
  );
}

export function CountedRow({ model, state }: SectionProps) {
  const tr = useTr();
  // Like the in-use row, this negates the model's current value and not the rendered one. `update`
  // is given just the one property to change.
  return (
    <SwitchRow
      label={tr('参与统计')}
      checked={state.participationStatistics}
      onToggle={() =>
        model.update({ participationStatistics: !model.state.participationStatistics })
      }
      data-testid="row-counted"
    />
  );
}

function SectionHeading({
  title,
  addLabel,
  onAdd,
  testId,
}: {
  title: string;
  addLabel: string;
  onAdd: () => void;
  testId: string;
}) {
  // The button holds nothing but an icon, so `addLabel` is its only name for a screen reader. Its
  // explicit `type` matters inside the editor's form, where a plain button would submit.
  return (
    <div className="asset-editor-section__heading">
      <span className="asset-editor-section__title">{title}</span>
      <button
        type="button"
        className="asset-editor-round-button"
        aria-label={addLabel}
        data-testid={testId}
        onClick={onAdd}
      >
        <IonIcon src={addIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

export function TagsSection({ model, state }: SectionProps) {
  const tr = useTr();
  // The whole chip is the remove button. Tags are keyed and removed by their text, so they must be
  // unique: of two equal tags, one tap would drop both. `filter` builds a new array and leaves the
  // one held by the earlier snapshot untouched.
  return (
    <div className="asset-editor-section" data-testid="section-tags">
      <SectionHeading
        title={tr('标签')}
        addLabel={tr('选择标签')}
        onAdd={() => void actions.selectTags(model)}
        testId="tags-add"
      />
      {state.tags.length === 0 ? (
        <div className="asset-editor-note">{tr('~ 暂无标签 ~')}</div>
      ) : (
        <div className="asset-editor-chips">
          {state.tags.map((tag) => (
            <button
              key={tag}
              type="button"
              className="asset-editor-chip-button"
              aria-label={`${tag} ${tr('删除')}`}
              data-testid="tag-chip"
              onClick={() => model.update({ tags: model.state.tags.filter((t) => t !== tag) })}
            >
              <Tag>
                <span>{tag}</span>
                <IonIcon src={closeIcon} aria-hidden="true" className="asset-editor-chip-x" />
              </Tag>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function RemarkImage({
  path,
  onOpen,
  onRemove,
}: {
  path: string;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const tr = useTr();
  // Undefined while the file loads or if it cannot be read. The thumbnail then has an empty box,
  // but preview and remove keep working because they do not need the URL.
  const url = useFileUrl(path);
  return (
    <div className="asset-editor-thumb" data-testid="remark-image">
      <button
        type="button"
        className="asset-editor-thumb__box"
        aria-label={tr('预览')}
        onClick={onOpen}
      >
        {url && <img src={url} alt="" />}
      </button>
      <span className="asset-editor-icon__close">
        <AppCloseButton
          iconSize={12}
          padding={EdgeInsets.all(2)}
          onPressed={onRemove}
          data-testid="remark-image-remove"
        />
      </span>
    </div>
  );
}

export function RemarksSection({
  model,
  state,
  stillShown,
}: SectionProps & { stillShown: StillShown }) {
  const tr = useTr();
  // Paths serve as keys and identify the image to remove, so no path may occur twice. The add
  // button disappears once the list reaches `MAX_REMARK_IMAGES`; the count is not checked here
  // again after picking.
  const images = state.remarkImages;
  // The field's own counter is switched off and drawn in the foot line, next to the image hint.
  // Both places must use `LIMITS.remarks`, or the counter would show another limit than the field
  // applies.
  return (
    <div className="asset-editor-section" data-testid="section-remarks">
      <FormTextField
        controller={model.controllers.remarks}
        label={tr('备注')}
        hint={tr('请输入备注信息')}
        limit={LIMITS.remarks}
        counter={false}
        maxLines={5}
        bare
        validator={EDITOR_VALIDATORS.remarks}
        validated={state.validated}
        data-testid="field-remarks"
      />
      <div className="asset-editor-thumbs">
        {images.map((path, index) => (
          <RemarkImage
            key={path}
            path={path}
            onOpen={() => actions.previewRemarkImages(images, index)}
            onRemove={() => model.removeRemarkImage(path)}
          />
        ))}
        {images.length < MAX_REMARK_IMAGES && (
          <button
            type="button"
            className="asset-editor-thumb__add"
            aria-label={tr('添加备注图片，最多支持{}张。', MAX_REMARK_IMAGES)}
            data-testid="remark-image-add"
            onClick={() => void actions.pickRemarksImage(model, stillShown)}
          >
            <IonIcon src={addIcon} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="asset-editor-remarks__foot">
        <span>{tr('添加备注图片，最多支持{}张。', MAX_REMARK_IMAGES)}</span>
        {fieldCustomCounterSuffix(model.controllers.remarks, LIMITS.remarks)}
      </div>
    </div>
  );
}

/**
 * Editing and deleting address the entry by `index`, not by its content, so the index must be its
 * position in the model's list. The item keeps no state of its own, which is why position keys do
 * no harm: after a deletion the next entry simply takes over the place. Local state added here
 * would stick to the position and end up with the wrong entry.
 */
function AdditionalCostItem({
  model,
  cost,
  index,
  currencySymbol,
}: {
  model: AssetEditorModel;
  cost: AdditionalCost;
  index: number;
  currencySymbol: string;
}) {
  const tr = useTr();
  // Anything that is not an expense is labelled as income. The amount gets no sign from this code;
  // the label and the class built from `cost.type` tell the two apart, so each type value needs
  // its own style rule.
  const expense = cost.type === AdditionalCostType.expense;
  return (
    <div className="asset-editor-cost" data-testid="additional-cost">
      <div className="asset-editor-cost__top">
        <span className="asset-editor-cost__name">{cost.name}</span>
        <button
          type="button"
          className="asset-editor-cost__button asset-editor-cost__button--edit"
          aria-label={tr('编辑')}
          data-testid="additional-cost-edit"
          onClick={() => void actions.editAdditionalCost(model, index)}
        >
          <IonIcon src={editIcon} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="asset-editor-cost__button asset-editor-cost__button--delete"
          aria-label={tr('删除')}
          data-testid="additional-cost-delete"
          onClick={() => actions.deleteAdditionalCost(model, index)}
        >
          <IonIcon src={deleteIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="asset-editor-cost__line">
        <span className="asset-editor-caption">{tr('价格：')}</span>
        <span
          className={`asset-editor-cost__amount asset-editor-cost__amount--${cost.type}`}
          data-testid="additional-cost-amount"
        >
          {currencySymbol}
          {CommonUtil.amountThousandsFormat(cost.amount)}
        </span>
        <span className="asset-editor-caption asset-editor-cost__gap">{tr('类型：')}</span>
        <span className="asset-editor-caption">{expense ? tr('支出') : tr('收入')}</span>
      </div>
      <div className="asset-editor-cost__line">
        <span className="asset-editor-caption">{tr('日期：')}</span>
        <span className="asset-editor-caption">{DateFormatUtil.yMdLocalizedDate(cost.date)}</span>
      </div>
      <div className="asset-editor-cost__line">
        {cost.participationStatistics ? (
          <>
            <IonIcon src={checkCircleIcon} aria-hidden="true" className="asset-editor-counted" />
            <span className="asset-editor-caption">{tr('已统计')}</span>
          </>
        ) : (
          <>
            <IonIcon
              src={highlightOffIcon}
              aria-hidden="true"
              className="asset-editor-not-counted"
            />
            <span className="asset-editor-caption">{tr('未统计')}</span>
          </>
        )}
      </div>
    </div>
  );
}

export function AdditionalCostsSection({
  model,
  state,
  currencySymbol,
}: SectionProps & { currencySymbol: string }) {
  const tr = useTr();
  // The list is drawn in stored order, without sorting or filtering. Either would shift the
  // positions handed to the items, and their edit and delete buttons would hit other entries.
  const costs = state.additionalCosts;
  return (
    <div className="asset-editor-section" data-testid="section-additional-costs">
      <SectionHeading
        title={tr('附加费用')}
        addLabel={tr('添加附加费用')}
        onAdd={() => void actions.addAdditionalCost(model)}
        testId="additional-cost-add"
      />
      {costs.length === 0 ? (
        <div className="asset-editor-note">{tr('~ 暂无附加费用 ~')}</div>
      ) : (
        <div className="asset-editor-costs">
          {costs.map((cost, index) => (
            <AdditionalCostItem
              // Entries have no identity of their own; the position is theirs in this list.
              key={index}
              model={model}
              cost={cost}
              index={index}
              currencySymbol={currencySymbol}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export function NotificationSettings({
  model,
  state,
  stillShown,
  children,
}: SectionProps & { stillShown: StillShown; children: ReactNode }) {
  const tr = useTr();
  const warranty = state.warrantyExpiryDate;
  // Worked out on each render, so the chips dim according to the time left at the last render.
  // Without a warranty date it is 0.
  const daysLeft = warranty ? remainingDays(warranty) : 0;
  // The result is not awaited: the switch follows `notificationEnabled` in the snapshot and moves
  // when the model changes, not when it is tapped.
  const toggle = () => void actions.handleNotificationToggle(model, stillShown);
  // Dimmed chips are not disabled, so a tap still reaches `chooseReminderDays`, which is told
  // about the dimming and can answer with a message. With 10 days left and 30 stored, the chip for
  // 30 is both selected and dimmed, 15 is dimmed and 7 is free. `children` is the message field;
  // it is unmounted while the reminder is off, but its text stays in the model's controller.
  return (
    <div className="asset-editor-section" data-testid="section-reminder">
      <SwitchRow
        label={tr('到期通知')}
        checked={state.notificationEnabled}
        onToggle={toggle}
        leading={<IonIcon src={bellIcon} aria-hidden="true" className="asset-editor-bell" />}
        data-testid="reminder-switch"
      />
      {state.notificationEnabled && (
        <>
          <div className="asset-editor-reminder__captions">
            <span>{tr('提前通知天数')}</span>
            <span>{tr('选项变暗已失效')}</span>
          </div>
          <div className="asset-editor-chips" role="radiogroup" aria-label={tr('提前通知天数')}>
            {reminderChips(state.daysBeforeExpiry, daysLeft).map((chip) => (
              <button
                key={chip.days}
                type="button"
                role="radio"
                aria-checked={chip.selected}
                className={`asset-editor-day-chip${chip.selected ? ' is-selected' : ''}${chip.dimmed ? ' is-dimmed' : ''}`}
                data-testid={`reminder-days-${chip.days}`}
                onClick={() => actions.chooseReminderDays(model, chip.days, chip.dimmed)}
              >
                {tr('{}天', chip.days)}
              </button>
            ))}
          </div>
          {children}
        </>
      )}
    </div>
  );
}
