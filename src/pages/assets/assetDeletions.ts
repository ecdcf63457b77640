import { log } from '../../managers/LogManager';
import { tr } from '../../managers/locales/translationLayer';
import { showToast } from '../../widgets/toast/toastBus';

/** Logs a failed deletion ("<what>: <error>") and tells the user the asset was not deleted. */
export function reportDeleteFailure(what: string, error: unknown): void {
  log.e(`${what}: ${String(error)}`, { error });
  showToast(tr('删除失败'));
}

interface Pending {
  readonly stored: Promise<void>;
  taken: boolean;
}

// The soft deletes the asset list's listener started, by asset id, until the flow that published
// the deletion takes them: it deletes the pictures only once the row is stored as deleted.
const pending = new Map<string, Pending>();

/** Called by the listener with the soft deletes it started for one deletion event. */
export function recordDeletion(assetId: string, writes: readonly Promise<void>[]): void {
  const entry: Pending = { stored: Promise.all(writes).then(() => undefined), taken: false };
  pending.set(assetId, entry);
  entry.stored.then(
    () => {
      if (pending.get(assetId) === entry) pending.delete(assetId);
    },
    (error: unknown) => {
      if (pending.get(assetId) === entry) pending.delete(assetId);
      // Nobody is waiting to tell the user: say it here.
      if (!entry.taken) reportDeleteFailure('删除资产失败', error);
    },
  );
}

/**
 * The soft delete started for the deletion just published, or undefined when no listener
 * applied it (then nothing was stored).
 */
export function takeDeletion(assetId: string): Promise<void> | undefined {
  const entry = pending.get(assetId);
  if (!entry) return undefined;
  entry.taken = true;
  return entry.stored;
}
