/*
 * Asks for a day in a modal calendar and resolves with it, or with null. The exported function
 * settles the range and the opening day, then opens the dialog with the private component inside.
 * That component holds the selection as text, and only the confirm button turns it back into a
 * date.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';

import { clock } from '../../lib/time/clock';
import type { DateTime } from '../../lib/time/DateTime';
import { localeToTag } from '../../managers/locales/appLocale';
import { tr as translate } from '../../managers/locales/translationLayer';
import { useCurrentLocale, useTr } from '../../managers/locales/useTr';
import { useDialog } from '../dialog/dialogScope';
import { dialogStack } from '../dialog/dialogStack';
import { dayFromPicker, defaultFirstDate, isoDay, openingDate } from './datePicker';
import './common.css';

interface CommonDatePickerProps {
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
}

function CommonDatePicker({ initialDate, firstDate, lastDate }: CommonDatePickerProps) {
  const tr = useTr();
  const locale = localeToTag(useCurrentLocale());
  const dialog = useDialog<DateTime>();
  // Kept as a string because `IonDatetime` takes and reports its value that way.
  const [value, setValue] = useState(() => isoDay(initialDate));
  return (
    <div className="app-date-picker" data-testid="date-picker">
      <IonDatetime
        presentation="date"
        locale={locale}
        value={value}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        onIonChange={(event) => {
          const picked = event.detail.value;
          // Ionic types this value as a string, an array of strings or null; anything but a single
          // string leaves the previous day selected.
          if (typeof picked === 'string') setValue(picked);
        }}
      />
      <div className="app-date-picker__buttons">
        <IonButton fill="clear" data-testid="date-picker-cancel" onClick={() => dialog.close(null)}>
          {tr('取消')}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="date-picker-confirm"
          onClick={() => dialog.close(dayFromPicker(value))}
        >
          {tr('确定')}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The calendar date picker in a modal dialog; resolves with the picked day (local midnight) or
 * null when dismissed. Without dates it offers 1 January 1900 up to today, starting at today.
 */
export function showCommonDatePicker(
  initialDate?: DateTime | null,
  { firstDate, lastDate }: { firstDate?: DateTime | null; lastDate?: DateTime | null } = {},
): Promise<DateTime | null> {
  // Read once, so that the default last day and the default opening day come from the same moment,
  // even around midnight.
  const now = clock.now();
  const first = firstDate ?? defaultFirstDate();
  const last = lastDate ?? now;
  // Both limits must be settled first, since the opening day is worked out from them.
  const props: CommonDatePickerProps = {
    initialDate: openingDate(initialDate ?? now, first, last),
    firstDate: first,
    lastDate: last,
  };
  // The label uses the plain `translate` function, because a hook such as `useTr` cannot be called
  // outside a component.
  return dialogStack.open<DateTime>({
    form: 'dialog',
    barrierDismissible: true,
    label: translate('选择日期'),
    render: () => <CommonDatePicker {...props} />,
  });
}
