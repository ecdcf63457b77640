import type { Asset } from '../models/Asset';
import { deletePicture, deletePictures } from './pictureFiles';

/**
 * Deletes an asset's picture and its remark pictures from the images folder. Missing files are
 * skipped; a failed deletion is logged and the rest are still tried. The record is not touched.
 */
export async function deleteAssetImages(
  asset: Pick<Asset, 'imageName' | 'imageRemarks'>,
): Promise<void> {
  if (asset.imageName) {
    await deletePicture(asset.imageName, { deleted: '删除主图片: ', failed: '删除主图片失败: ' });
  }
  await deletePictures(asset.imageRemarks, {
    deleted: '删除备注图片: ',
    failed: '删除备注图片失败: ',
  });
}
