import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The assets tab as a test drives it. */
export class AssetsPageModel {
  readonly page: Page;
  readonly root: Locator;
  readonly mainList: Locator;
  readonly searchList: Locator;
  readonly overview: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('assets-page');
    this.mainList = page.getByTestId('main-list');
    this.searchList = page.getByTestId('search-list');
    this.overview = this.mainList.getByTestId('overview-card');
  }

  /** Opens the app on the assets tab once the test hooks are there. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__velmo !== undefined);
  }

  /** Stores `count` seeded assets and opens the tab afresh on them. */
  async seed(count: number): Promise<void> {
    await this.open();
    await this.page.evaluate((n) => window.__velmo!.seedAssets(n), count);
    await this.page.reload();
    await expect(this.rows(this.mainList).first()).toBeVisible();
  }

  rows(list: Locator = this.mainList): Locator {
    return list.locator('[data-testid="asset-row"], [data-testid="asset-card"]');
  }

  row(id: string, list: Locator = this.mainList): Locator {
    return list.locator(`[data-asset-id="${id}"]`);
  }

  async search(keyword: string): Promise<void> {
    await this.root.locator('.app-keyword-bar input').fill(keyword);
  }

  /** Holds the pointer on a row until batch mode starts. */
  async longPress(target: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + 20);
    await this.page.mouse.down();
    await expect(this.page.getByTestId('batch-title')).toBeVisible();
    await this.page.mouse.up();
  }

  /** Answers the open confirmation with its confirm button. */
  async confirm(): Promise<void> {
    await this.page.getByTestId('action-dialog-confirm').click();
  }

  /** Scrolls a list to its end. */
  async scrollToEnd(list: Locator = this.mainList): Promise<void> {
    await list.evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  /** The text of one overview tile ("总资产数" …). */
  tile(label: string): Locator {
    return this.overview.getByTestId('stat-item').filter({ hasText: label });
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }
}
