import { useSyncExternalStore } from 'react';

import { databaseLockWatch } from './databaseLock';
import type { DatabaseLockWatch } from './databaseLock';

/**
 * Covers the app while another tab holds its database: nothing here can be read or saved until
 * that tab is closed. Plain bilingual text, as on the start-up failure page.
 */
export function DatabaseLockedNotice({ watch = databaseLockWatch }: { watch?: DatabaseLockWatch }) {
  const locked = useSyncExternalStore(watch.subscribe, watch.isLocked);
  if (!locked) return null;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="database-locked-title"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        overflow: 'auto',
        padding: 24,
        background: 'var(--ion-background-color, #fff)',
        color: 'var(--ion-text-color, #000)',
        fontFamily: 'system-ui, sans-serif',
        lineHeight: 1.5,
      }}
    >
      <h1 id="database-locked-title" style={{ fontSize: 20 }}>
        Velmo 已在其他标签页中打开 · Velmo is open in another tab
      </h1>
      <p>请先关闭那里的 Velmo，然后重新加载本页。您的数据没有被更改。</p>
      <p>Close it there, then reload this page. Your data has not been changed.</p>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          font: 'inherit',
          color: 'inherit',
          background: 'transparent',
          border: '1px solid currentColor',
          borderRadius: 8,
          padding: '8px 16px',
        }}
      >
        重新加载 · Reload
      </button>
    </div>
  );
}
