// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import type { AssetFields } from '../../models/Asset';
import { NotificationConfig } from '../../models/Asset';
import { PreviewImageSource } from '../../models/PreviewImageSource';
import type { PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import { imagesFolder } from '../../utils/pictureFiles';
import { renderThemed } from '../../widgets/widgetTestKit';
import {
  AdditionalCostsCard,
  BasicInfoCard,
  DailyCostProgressCard,
  RemarksCard,
  RemarksImageCard,
  UsageStatsCard,
} from './AssetDetailPageWidget';
import { detailFigures } from './detailFigures';

/**
 * One fixed instant serves as the clock, as the base of the fixture dates and as the time given to
 * detailFigures, so day counts come out exact.
 */
const now = DateTime.local(2025, 3, 1, 12);

beforeEach(async () => {
  await setUpAppStores();
  clock.fix(now);
});

// Restores the clock and the spies so that neither the fixed time nor the mocked push leaks into
// the next test.
afterEach(() => {
  cleanup();
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * Renders the cards together for an asset bought ten days ago for 100. The given fields are spread
 * last, so a test can override these defaults too.
 */
function renderCards(fields: Partial<AssetFields>) {
  const shown = asset('a', {
    price: 100,
    purchaseDate: now.subtract(10 * MICROS_PER_DAY),
    ...fields,
  });
  const figures = detailFigures(shown, now);
  renderThemed(
    <>
      <BasicInfoCard asset={shown} heroTag="" figures={figures} symbol="¥" />
      <AdditionalCostsCard asset={shown} symbol="¥" />
      <UsageStatsCard figures={figures} symbol="¥" onUseCount={() => {}} />
      <DailyCostProgressCard asset={shown} figures={figures} symbol="¥" />
      <RemarksImageCard asset={shown} />
      <RemarksCard asset={shown} />
    </>,
  );
}

describe('the detail cards', () => {
  // Absent cards return null, hence queryByTestId, which gives null where getByTestId would throw.
  // With no uses the cost per use reads 0, and minus is disabled so the count cannot drop below
  // zero.
  it('leave out the extra costs, target, pictures and remarks an asset does not have', () => {
    renderCards({});
    for (const card of [
      'detail-costs',
      'detail-target',
      'detail-remark-pictures',
      'detail-remarks',
    ]) {
      expect(screen.queryByTestId(card), card).toBeNull();
    }
    expect(screen.getByTestId('per-use').textContent).toContain('¥0/次');
    expect((screen.getByTestId('use-count-minus') as HTMLButtonElement).disabled).toBe(true);
  });

  // The warranty ends one day from now and the lead is three days, so the reminder time lies two
  // days back.
  it('show a reminder already past only as "通知时间已失效"', () => {
    renderCards({
      warrantyExpiryDate: now.add(MICROS_PER_DAY),
      notificationConfig: new NotificationConfig({ enabled: true, daysBeforeExpiry: 3 }),
    });
    const box = screen.getByTestId('reminder-box');
    expect(box.textContent).toContain('通知时间已失效');
    expect(box.textContent).not.toContain('提前');
  });

  // Thirty days minus the lead of three leaves the reminder 27 days ahead. No custom message is
  // set, so the default text is built from the same 3.
  it('show a reminder ahead with its days and the default message', () => {
    renderCards({
      warrantyExpiryDate: now.add(30 * MICROS_PER_DAY),
      notificationConfig: new NotificationConfig({ enabled: true, daysBeforeExpiry: 3 }),
    });
    expect(screen.getByTestId('reminder-box').textContent).toContain('提前3天· 还剩3天即将到期');
  });

  // 100 over 10 days is 10 a day; against a target of 4 that is 4 / 10 = 40 %. The target is met
  // after 100 / 4 = 25 days, 15 more than now.
  it('show the target card with its progress and what is still needed', () => {
    renderCards({ dailyCost: 4 });
    expect(screen.getByTestId('target-progress').textContent).toBe('40.00%');
    expect(screen.getByTestId('detail-target').textContent).toContain('还需使用15天以达到目标');
  });

  it('open each remark picture at its own place, leaving out a name that is no file name', () => {
    // The mocked push keeps the test on this page and records the route, whose arguments are
    // checked below.
    const push = vi.spyOn(RoutesNavigator, 'push').mockResolvedValue(null);
    renderCards({ imageRemarks: ['a.png', '../x.png', 'b.png'] });
    const thumbnails = screen
      .getByTestId('detail-remark-pictures')
      .querySelectorAll<HTMLButtonElement>('button');
    expect(thumbnails).toHaveLength(2);
    // The second thumbnail is b.png, third in the asset's list. The expected index is 1 because
    // positions are counted after the bad name has been dropped.
    fireEvent.click(thumbnails[1]!);
    const route = push.mock.calls[0]![0] as PreviewImageRoute;
    expect(route.args?.imageSources).toEqual(
      ['a.png', 'b.png'].map((name) => PreviewImageSource.file(imagesFolder() + name)),
    );
    expect(route.args?.initialIndex).toBe(1);
  });
});
