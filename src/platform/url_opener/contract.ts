/**
 * The port that hands an address to whatever on the device opens it: the browser, the mail
 * client, another app. It answers whether the device took the address, not whether the page
 * then loaded.
 */

/** Where the address should open; a device without such a choice uses its default. */
export const LaunchMode = {
  platformDefault: 'platformDefault',
  inAppWebView: 'inAppWebView',
  inAppBrowserView: 'inAppBrowserView',
  externalApplication: 'externalApplication',
  externalNonBrowserApplication: 'externalNonBrowserApplication',
} as const;
export type LaunchMode = (typeof LaunchMode)[keyof typeof LaunchMode];

export interface UrlOpenerPort {
  /**
   * Opens the address. True when the device took it; false when it refused (a blocked window)
   * or has nothing that opens its scheme. Rejects only on an unexpected failure of the device.
   */
  launchUrl(url: URL, mode?: LaunchMode): Promise<boolean>;
}
