/*
 * Edits one extra cost in a modal sheet and hands back a finished entry. The values live in a
 * store object outside React: two text controllers hold the typed texts, and an immutable state
 * record holds the date, type, statistics flag and validation flag. The form subscribes to that
 * record, while the sheet's confirm button calls the store directly, so both work on the same
 * values. Confirming first turns on the field messages, then closes the sheet only if both texts
 * pass.
 */
import calendarIcon from '@material-design-icons/svg/outlined/calendar_month.svg';
import { useId, useSyncExternalStore } from 'react';

import { clock } from '../../../lib/time/clock';
import type { DateTime } from '../../../lib/time/DateTime';
import { tr, trKey } from '../../../managers/locales/translationLayer';
import { useTr } from '../../../managers/locales/useTr';
import { AdditionalCost, AdditionalCostType } from '../../../models/Asset';
import { DateFormatUtil } from '../../../utils/DateFormatUtil';
import { EdgeInsets } from '../../../theme/geometry';
import { showCommonDatePicker } from '../../../widgets/common/CommonDatePicker';
import { SHEET_FORM_WITH_KEYBOARD, showActionDialog } from '../../../widgets/dialog/ActionDialog';
import { TextEditingController } from '../../../widgets/input/TextEditingController';
import { FieldIconButton, FormTextField, ReadOnlyField } from '../editorFields';
import { amountText, filterAmount, LIMITS, readAmount, required } from '../editorForm';

/**
 * Both validators serve the form fields and confirm() alike, so the message a field shows and the
 * reason confirm() refuses agree. A null result means the text passes.
 */
const nameValidator = required(trKey('请输入费用名称'), LIMITS.costName);
const amountValidator = required(trKey('请输入费用金额'), LIMITS.costAmount);

interface CostSheetState {
  readonly date: DateTime;
  readonly type: AdditionalCostType;
  readonly counted: boolean;
  /**
   * Stays false until the first confirm, so a fresh form shows no errors; nothing here sets it
   * back to false.
   */
  readonly validated: boolean;
}

/** The sheet's state, shared by its body and its confirm button; dropped when the sheet closes. */
export class CostSheetModel {
  readonly name: TextEditingController;
  readonly amount: TextEditingController;
  private current: CostSheetState;
  private readonly listeners = new Set<() => void>();

  /**
   * The default for `now` is evaluated once, on construction, so a new entry carries the moment
   * the sheet opened and not the moment it was confirmed. An existing entry keeps its own date.
   */
  constructor(
    readonly purchaseDate: DateTime,
    existing: AdditionalCost | undefined,
    now: DateTime = clock.now(),
  ) {
    this.name = new TextEditingController(existing?.name ?? '');
    // A new entry starts with an empty amount instead of 0, so the required check makes the user
    // type one.
    this.amount = new TextEditingController(existing ? amountText(existing.amount) : '');
    this.current = {
      date: existing?.date ?? now,
      type: existing?.type ?? AdditionalCostType.expense,
      counted: existing?.participationStatistics ?? true,
      validated: false,
    };
  }

  get state(): CostSheetState {
    return this.current;
  }

  /**
   * An arrow property, like subscribe, because React calls both without a receiver and
   * resubscribes when subscribe changes identity. The same object is returned until update()
   * replaces it, which useSyncExternalStore needs to avoid endless renders.
   */
  getSnapshot = (): CostSheetState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(changes: Partial<CostSheetState>): void {
    // The record must be replaced, never mutated: React compares snapshots by identity and would
    // miss a change made in place.
    this.current = { ...this.current, ...changes };
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // disturb the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /** The entry, or null (every message shown) while a field fails. */
  confirm(): AdditionalCost | null {
    // Set before the checks, so the messages appear even when the method then returns null.
    this.update({ validated: true });
    if (nameValidator(this.name.text) !== null || amountValidator(this.amount.text) !== null) {
      return null;
    }
    // Builds a new instance and leaves the existing one untouched, so the caller can still find
    // the old entry in its list by identity.
    return new AdditionalCost({
      name: this.name.text,
      amount: readAmount(this.amount.text) ?? 0,
      type: this.current.type,
      participationStatistics: this.current.counted,
      date: this.current.date,
    });
  }
}

/** The sheet of one extra cost; resolves with the entry, or null when it was left without one. */
export function showAdditionalCostDialog(
  purchaseDate: DateTime,
  { existingCost }: { existingCost?: AdditionalCost } = {},
): Promise<AdditionalCost | null> {
  const model = new CostSheetModel(purchaseDate, existingCost);
  return showActionDialog<AdditionalCost>({
    ...SHEET_FORM_WITH_KEYBOARD,
    title: existingCost ? tr('编辑附加费用') : tr('添加附加费用'),
    showClose: false,
    padding: EdgeInsets.all(12),
    confirmText: tr('确定'),
    cancelText: tr('取消'),
    onConfirm: (dialog) => {
      // Null leaves the sheet open with its messages showing; only a valid entry closes it and
      // becomes the promise's result.
      const cost = model.confirm();
      if (cost) dialog.close(cost);
    },
    child: <AdditionalCostForm model={model} />,
  });
}

export function AdditionalCostForm({ model }: { model: CostSheetModel }) {
  const tr = useTr();
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Ties the label to the select with an id that stays unique if the form is rendered more than
  // once.
  const typeId = useId();
  const pickDate = async () => {
    // Reads the date from the model at tap time, not from the rendered snapshot. The purchase date
    // is the earliest day offered.
    const picked = await showCommonDatePicker(model.state.date, {
      firstDate: model.purchaseDate,
    });
    // Leaving the picker without a date keeps the current one.
    if (picked) model.update({ date: picked });
  };
  return (
    <form
      className="asset-editor-cost-form"
      data-testid="additional-cost-form"
      onSubmit={(event) => event.preventDefault()}
    >
      <FormTextField
        controller={model.name}
        label={tr('费用名称')}
        required
        hint={tr('请输入费用名称')}
        limit={LIMITS.costName}
        validator={nameValidator}
        validated={state.validated}
        data-testid="cost-name"
      />
      <FormTextField
        controller={model.amount}
        label={tr('费用金额')}
        required
        hint="0.00"
        limit={LIMITS.costAmount}
        inputMode="decimal"
        inputFilter={filterAmount}
        validator={amountValidator}
        validated={state.validated}
        data-testid="cost-amount"
      />
      <ReadOnlyField
        label={tr('费用日期')}
        required
        value={DateFormatUtil.yMdLocalizedDate(state.date)}
        hint={tr('请选择费用日期')}
        onTap={() => void pickDate()}
        trailing={
          <FieldIconButton
            icon={calendarIcon}
            label={tr('费用日期')}
            onClick={() => void pickDate()}
          />
        }
        data-testid="cost-date"
      />
      <div className="asset-editor-field">
        <div className="app-text-field app-form-field">
          <label className="app-form-field__label" htmlFor={typeId}>
            {`${tr('费用类型')}*`}
          </label>
          <div className="app-text-field__box">
            <select
              id={typeId}
              className="asset-editor-select"
              value={state.type}
              data-testid="cost-type"
              onChange={(event) =>
                model.update({
                  type:
                    event.target.value === AdditionalCostType.income
                      ? AdditionalCostType.income
                      : AdditionalCostType.expense,
                })
              }
            >
              <option value={AdditionalCostType.expense}>{tr('支出')}</option>
              <option value={AdditionalCostType.income}>{tr('收入')}</option>
            </select>
          </div>
        </div>
      </div>
      <label className="asset-editor-check-row" data-testid="cost-counted">
        <input
          type="checkbox"
          checked={state.counted}
          onChange={(event) => model.update({ counted: event.target.checked })}
        />
        <span>{tr('参与统计')}</span>
      </label>
    </form>
  );
}
