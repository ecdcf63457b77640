export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

let cached: SafeAreaInsets | undefined;

// The insets only change with the viewport (rotation, keyboard), so one reading serves until then.
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    cached = undefined;
  });
}

/** The screen's top and bottom insets (status bar, home indicator) in CSS pixels; 0 without a DOM. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (cached) return cached;
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  cached = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return cached;
}
