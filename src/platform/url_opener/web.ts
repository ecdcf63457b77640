import type { LaunchMode, UrlOpenerPort } from './contract';

/**
 * The browser opens web pages in a new tab and hands "mailto:" to the mail client; it has no
 * way to reach other apps (store listings, messengers), so those schemes are refused.
 */
export const webUrlOpener = {
  async launchUrl(url: URL, _mode?: LaunchMode): Promise<boolean> {
    switch (url.protocol) {
      case 'http:':
      case 'https:':
        return openInNewTab(url);
      case 'mailto:':
        return openWithAnchor(url);
      default:
        return false;
    }
  },
} satisfies UrlOpenerPort;

function openInNewTab(url: URL): boolean {
  // The "noopener" feature makes window.open answer null whether or not the tab opened, so a
  // refusal could not be told apart. Open an empty tab instead, cut its link back to the app,
  // then send it on: the page that loads there cannot reach this window.
  const tab = window.open('', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.replace(url.href);
  return true;
}

function openWithAnchor(url: URL): boolean {
  // The browser gives no answer for an external handler; taking the address is all it reports.
  const anchor = document.createElement('a');
  anchor.href = url.href;
  anchor.rel = 'noopener noreferrer';
  anchor.click();
  return true;
}
