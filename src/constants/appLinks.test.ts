/*
 * Checks how build settings turn into the app's outgoing links: with none given, with all given,
 * and with a blank one. Each test hands `appLinksFrom` a plain object, so the results do not
 * depend on the environment of the test run.
 */
import { describe, expect, it } from 'vitest';

import { appLinksFrom, DEFAULT_APP_LINKS } from './appLinks';

describe('appLinksFrom', () => {
  it('without settings links only to addresses that reach no one', () => {
    const links = appLinksFrom({});
    expect(new URL(links.websiteUrl).hostname).toBe('example.com');
    expect(links.contactEmail.endsWith('@example.com')).toBe(true);
    expect(new URL(links.socialPageUrl).hostname).toBe('example.com');
    expect(links.chatGroupNumber).toMatch(/^0+$/);
    expect(links.storeListingUrl).toBe(`market://details?id=${DEFAULT_APP_LINKS.packageId}`);
  });

  it('builds every link from the settings of the build', () => {
    // The site address ends in a slash on purpose: it must be cut before "/terms" and "/privacy"
    // are appended, or those links would hold a double slash.
    const links = appLinksFrom({
      VITE_VELMO_WEBSITE_URL: 'https://makers.test/',
      VITE_VELMO_CONTACT_EMAIL: 'hi@makers.test',
      VITE_VELMO_CHAT_GROUP: '123',
      VITE_VELMO_SOCIAL_PAGE_URL: 'https://social.test/makers',
      VITE_VELMO_PACKAGE_ID: 'test.makers.app',
    });
    expect(links).toEqual({
      websiteUrl: 'https://makers.test',
      termsUrl: 'https://makers.test/terms',
      privacyUrl: 'https://makers.test/privacy',
      contactEmail: 'hi@makers.test',
      chatGroupNumber: '123',
      socialPageUrl: 'https://social.test/makers',
      appPackageId: 'test.makers.app',
      storeListingUrl: 'market://details?id=test.makers.app',
      chatGroupCardUrl:
        'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123&card_type=group&source=qrcode',
    });
  });

  it('takes an empty setting for none', () => {
    // A single space trims to nothing, so the default group number is used.
    expect(appLinksFrom({ VITE_VELMO_CHAT_GROUP: ' ' }).chatGroupNumber).toBe('000000000');
  });
});
