import { log } from '../../managers/LogManager';
import { filesPort } from '../../platform/index';
import type { BackupProgress } from '../../utils/BackupUtil';
import { CommonUtil } from '../../utils/CommonUtil';

/** Shows the overlay with `message`, and then the files done of the total under way. */
export function overlayProgress(message: string): BackupProgress {
  CommonUtil.showLoading(message);
  return (done, total) => CommonUtil.showLoading(`${message} ${done}/${total}`);
}

/** The last "/"-separated segment of a path or a cloud name. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Deletes a temporary file if it is still there; a failure is only logged. */
export async function deleteTemporaryFile(path: string | undefined): Promise<void> {
  if (!path) return;
  try {
    const files = filesPort();
    if (await files.fileExists(path)) await files.delete(path);
  } catch (error) {
    log.e(`删除临时文件失败: ${String(error)}`, { error });
  }
}

/** Lets one run of an action go at a time: a second tap while it runs does nothing. */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
