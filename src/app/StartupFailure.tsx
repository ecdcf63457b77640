/** Shown when the app cannot start at all (the device's storage cannot be opened). */
export function StartupFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif', lineHeight: 1.5 }}>
      <h1 style={{ fontSize: 20 }}>Velmo 无法启动 · Velmo cannot start</h1>
      <p>无法打开本机存储。您的数据没有被更改。</p>
      <p>The storage of this device could not be opened. Your data has not been changed.</p>
      <pre style={{ whiteSpace: 'pre-wrap', fontSize: 12, opacity: 0.7 }}>{detail}</pre>
    </main>
  );
}
