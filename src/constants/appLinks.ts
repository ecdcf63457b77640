/**
 * Outgoing links of the app: the makers' site, their contacts and the store listing. Each is a
 * build setting (see the README); a build without them links to the reserved example domain
 * and an all-zero group number, which reach no one.
 */

/** The build settings of the links; Vite fixes them when the app is built. */
export interface AppLinkSettings {
  /** Scheme and host of the makers' web site, no trailing slash. */
  readonly VITE_VELMO_WEBSITE_URL?: string | undefined;
  readonly VITE_VELMO_CONTACT_EMAIL?: string | undefined;
  /** The number of the app's chat group on the QQ messenger. */
  readonly VITE_VELMO_CHAT_GROUP?: string | undefined;
  /** The makers' page on a social network. */
  readonly VITE_VELMO_SOCIAL_PAGE_URL?: string | undefined;
  /** The app's package id in the stores. */
  readonly VITE_VELMO_PACKAGE_ID?: string | undefined;
}

export const DEFAULT_APP_LINKS = {
  website: 'https://example.com',
  email: 'contact@example.com',
  chatGroup: '000000000',
  socialPage: 'https://example.com/social',
  packageId: 'com.example.velmo',
} as const;

export interface AppLinks {
  readonly websiteUrl: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly contactEmail: string;
  readonly chatGroupNumber: string;
  readonly socialPageUrl: string;
  readonly appPackageId: string;
  readonly storeListingUrl: string;
  /** The messenger's deep link that shows the card of the chat group. */
  readonly chatGroupCardUrl: string;
}

function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export function appLinksFrom(settings: AppLinkSettings): AppLinks {
  const websiteUrl = settingOr(settings.VITE_VELMO_WEBSITE_URL, DEFAULT_APP_LINKS.website).replace(
    /\/+$/,
    '',
  );
  const chatGroupNumber = settingOr(settings.VITE_VELMO_CHAT_GROUP, DEFAULT_APP_LINKS.chatGroup);
  const appPackageId = settingOr(settings.VITE_VELMO_PACKAGE_ID, DEFAULT_APP_LINKS.packageId);
  return {
    websiteUrl,
    termsUrl: `${websiteUrl}/terms`,
    privacyUrl: `${websiteUrl}/privacy`,
    contactEmail: settingOr(settings.VITE_VELMO_CONTACT_EMAIL, DEFAULT_APP_LINKS.email),
    chatGroupNumber,
    socialPageUrl: settingOr(settings.VITE_VELMO_SOCIAL_PAGE_URL, DEFAULT_APP_LINKS.socialPage),
    appPackageId,
    storeListingUrl: `market://details?id=${encodeURIComponent(appPackageId)}`,
    chatGroupCardUrl:
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=' +
      `${encodeURIComponent(chatGroupNumber)}&card_type=group&source=qrcode`,
  };
}

const links = appLinksFrom(import.meta.env as AppLinkSettings);

export const {
  websiteUrl,
  termsUrl,
  privacyUrl,
  contactEmail,
  chatGroupNumber,
  socialPageUrl,
  appPackageId,
  storeListingUrl,
  chatGroupCardUrl,
} = links;
