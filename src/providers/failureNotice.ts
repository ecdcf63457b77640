import { log } from '../managers/LogManager';
import { isStorageFull } from '../platform/sqlite/errors';
import { tr } from '../managers/locales/translationLayer';
import { showNotice } from '../managers/userNotices';

function report(message: string, error: unknown, notice: string): void {
  log.e(`${message}: ${String(error)}`, { error });
  showNotice(notice);
}

/**
 * Starts a write that nobody awaits. Its failure is logged ("<failure>: <error>") and shown as
 * a toast, never left as an unhandled rejection; the rows already shown stay as they are.
 */
export function startUnawaitedWrite(write: Promise<void>, failure: string): void {
  write.catch((error: unknown) =>
    // Nothing of the refused write was stored; the user learns why when the device is full.
    report(failure, error, isStorageFull(error) ? tr('存储空间不足，未能保存') : tr('保存失败')),
  );
}

/** A refresh or load-more that the list control started and nobody awaits has failed. */
export function reportLoadFailure(failure: string, error: unknown): void {
  report(failure, error, tr('加载失败'));
}
