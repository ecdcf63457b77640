/*
 * Tests the start and end pickers of a purchase-date range with the shared date picker replaced by
 * a spy, so a test decides what gets picked and reads back the bounds the picker received. One end
 * of the range limits the other: the end becomes `lastDate` for the start, the start becomes
 * `firstDate` for the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import * as picker from '../../widgets/common/CommonDatePicker';
import { selectEndDate, selectStartDate } from './AssetsFilterPageFunction';

// Puts the real picker back, so no answer or recorded call leaks into the next test.
afterEach(() => vi.restoreAllMocks());

const day = (d: number) => DateTime.local(2025, 3, d);

function answering(picked: DateTime | null) {
  return vi.spyOn(picker, 'showCommonDatePicker').mockResolvedValue(picked);
}

describe('purchase-date range of the filter screens', () => {
  it('offers the start no later than the end, opening at the start or else the end', async () => {
    const shown = answering(day(2));
    expect(await selectStartDate(undefined, day(10))).toEqual(day(2));
    expect(shown).toHaveBeenLastCalledWith(day(10), { lastDate: day(10) });
    await selectStartDate(day(4), day(10));
    expect(shown).toHaveBeenLastCalledWith(day(4), { lastDate: day(10) });
    // Neither set: the picker's own defaults, today and no later than today.
    await selectStartDate(undefined, undefined);
    expect(shown).toHaveBeenLastCalledWith(undefined, { lastDate: undefined });
  });

  it('offers the end no earlier than the start', async () => {
    const shown = answering(day(12));
    expect(await selectEndDate(undefined, day(3))).toEqual(day(12));
    expect(shown).toHaveBeenLastCalledWith(undefined, { firstDate: day(3) });
  });

  // Null is also the answer for an unchanged day; the two `day(4)` come from separate calls, so
  // dates must be compared by value.
  it.each([
    ['cancelled', null, day(4)],
    ['the same day picked again', day(4), day(4)],
  ])('changes nothing when %s', async (_, picked, held) => {
    answering(picked);
    expect(await selectStartDate(held, undefined)).toBeNull();
    expect(await selectEndDate(held, undefined)).toBeNull();
  });
});
