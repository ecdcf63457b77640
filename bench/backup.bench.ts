import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bench, describe } from 'vitest';

import { assetToCompanion } from '../src/database/daos/assetConversions';
import { dbManager } from '../src/managers/DbManager';
import { filesPort, installPlatform } from '../src/platform/index';
import { asset } from '../src/test-support/assetFixtures';
import { installMemoryPlatform } from '../src/test-support/memoryPlatform';
import { BackupUtil } from '../src/utils/BackupUtil';
import { createDiskFiles } from './support/nodeFiles';

// Export and import of a whole backup: N assets, each with a 500 KB picture (a PNG header over
// noise, as photos are). The files lie on this machine's disk, as a phone's lie on its storage,
// so the memory figures are what the backup itself holds. Peak memory is sampled while it runs,
// above what the process held before. Here the entries are compressed in this thread; the app
// spreads them over up to four workers.

const COUNTS = [100, 1_000];
const PICTURE_BYTES = 500 * 1024;
const MB = 1024 * 1024;

async function seed(count: number): Promise<() => void> {
  const root = mkdtempSync(join(tmpdir(), 'velmo-backup-bench-'));
  const files = createDiskFiles(root);
  installMemoryPlatform();
  installPlatform({ files });
  dbManager.resetForTests();
  await dbManager.init();
  await files.createDirectory('/documents/images', { recursive: true });
  const assets = [];
  for (let i = 0; i < count; i++) {
    const picture = new Uint8Array(randomBytes(PICTURE_BYTES));
    picture.set([0x89, 0x50, 0x4e, 0x47]);
    await files.writeBytes(`/documents/images/img_${i}.png`, picture);
    assets.push(
      assetToCompanion(asset(`a${i}`, { name: `资产 ${i} 📷`, imageName: `img_${i}.png` })),
    );
  }
  await dbManager.database.assetsDao.insertAssetsOnConflictUpdate(assets);
  return () => rmSync(root, { recursive: true, force: true });
}

/** Runs `work`, sampling the process's memory; gives the time and the peak above the start. */
async function measured<T>(work: () => Promise<T>) {
  const base = process.memoryUsage();
  let peakRss = 0;
  let peakHeap = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss - base.rss);
    peakHeap = Math.max(
      peakHeap,
      now.heapUsed + now.arrayBuffers - base.heapUsed - base.arrayBuffers,
    );
  };
  const timer = setInterval(sample, 2);
  const started = performance.now();
  try {
    const value = await work();
    sample();
    return { value, ms: performance.now() - started, peakRss, peakHeap };
  } finally {
    clearInterval(timer);
  }
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

describe('backup', () => {
  for (const count of COUNTS) {
    bench(
      `export and import, ${count} assets with a 500 KB picture`,
      async () => {
        const cleanUp = await seed(count);
        try {
          const exported = await measured(() => BackupUtil.createBackupZip());
          // A device that lacks every picture and row: the import copies all of them.
          await dbManager.database.query({ sql: 'DELETE FROM assets_table' });
          const files = filesPort();
          await files.delete('/documents/images', { recursive: true });
          const archiveSize = (await files.readBlob(exported.value)).size;
          const imported = await measured(() => BackupUtil.importFromZip(exported.value));
          process.stdout.write(
            `${count} assets, archive ${mb(archiveSize)}: ` +
              `export ${exported.ms.toFixed(0)} ms, peak +${mb(exported.peakRss)} RSS ` +
              `(+${mb(exported.peakHeap)} heap and buffers); ` +
              `import ${imported.ms.toFixed(0)} ms, peak +${mb(imported.peakRss)} RSS ` +
              `(+${mb(imported.peakHeap)} heap and buffers); ` +
              `${imported.value.count} rows merged\n`,
          );
        } finally {
          cleanUp();
        }
      },
      { time: 0, iterations: 1, warmupTime: 0, warmupIterations: 0 },
    );
  }
});
