import { CommonUtil } from '../utils/CommonUtil';
import { deletePicture, pictureObjectUrl } from '../utils/pictureFiles';

/**
 * Development and end-to-end builds only: handles for tests to seed and inspect what the app
 * stores, without going through screens that may not exist yet.
 */
export const devHooks = {
  saveImageDataToDocuments: (bytes: Uint8Array) => CommonUtil.saveImageDataToDocuments(bytes),
  pictureObjectUrl,
  deletePicture: (name: string) =>
    deletePicture(name, { deleted: '删除图片: ', failed: '删除图片失败: ' }),
  imagesFolder: () => CommonUtil.getImagesDocuments(),
};

declare global {
  interface Window {
    __velmo?: typeof devHooks;
  }
}

export function installDevHooks(): void {
  if (__DEV_PAGES__) window.__velmo = devHooks;
}
