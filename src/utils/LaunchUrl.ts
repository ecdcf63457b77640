import { chatGroupCardUrl, chatGroupNumber, contactEmail } from '../constants/appLinks';
import { log } from '../managers/LogManager';
import { tr } from '../managers/locales/translationLayer';
import { clipboardPort, urlOpenerPort } from '../platform/index';
import { LaunchMode } from '../platform/url_opener/contract';
import { showNotice as showToast } from '../managers/userNotices';

export { LaunchMode };

/** What to do when a link cannot be opened; may be asynchronous. */
export type LinkFailAction = () => void | Promise<void>;

export interface HandleLinkOptions {
  fail?: LinkFailAction | undefined;
  launchMode?: LaunchMode;
}

function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

async function runFail(fail: LinkFailAction | undefined): Promise<void> {
  if (!fail) return;
  try {
    await fail();
  } catch (error) {
    log.e(`打开链接失败: ${String(error)}`, { error, stackTrace: stackOf(error) });
  }
}

/**
 * Puts the text on the clipboard and says so. A refused write says that instead: reporting
 * "copied" for text that is not on the clipboard would send the user away empty-handed.
 */
export async function copyWithToast(text: string): Promise<boolean> {
  try {
    await clipboardPort().setText(text);
  } catch (error) {
    log.e(`复制失败: ${String(error)}`, { error, stackTrace: stackOf(error) });
    showToast(tr('复制失败'));
    return false;
  }
  showToast(tr('已复制'));
  return true;
}

/** A fail action that copies the address and toasts the outcome. */
export function copyOnFail(text: string): LinkFailAction {
  return async () => {
    await copyWithToast(text);
  };
}

/**
 * Opens outgoing links through the URL opener. None of these throws: a link that cannot be
 * opened runs the caller's fail action (or a copy of the address, for the contact links).
 */
export const LaunchUrl = {
  async handleLink(
    address: string,
    { fail, launchMode = LaunchMode.platformDefault }: HandleLinkOptions = {},
  ): Promise<void> {
    const url = parseUrl(address);
    if (!url) {
      await runFail(fail);
      return;
    }
    let opened: boolean;
    try {
      opened = await urlOpenerPort().launchUrl(url, launchMode);
    } catch (error) {
      log.e(`打开链接失败: ${String(error)}`, { error, stackTrace: stackOf(error) });
      opened = false;
    }
    if (!opened) await runFail(fail);
  },

  /** Opens the address; when it cannot be opened, copies `copyText` (the address itself by default). */
  handleLinkOrCopy(address: string, copyText: string = address): Promise<void> {
    return LaunchUrl.handleLink(address, { fail: copyOnFail(copyText) });
  },

  handleQQGroup(): Promise<void> {
    return LaunchUrl.handleLinkOrCopy(chatGroupCardUrl, chatGroupNumber);
  },

  handleEmail(): Promise<void> {
    return LaunchUrl.handleLinkOrCopy(`mailto:${contactEmail}`, contactEmail);
  },
};
