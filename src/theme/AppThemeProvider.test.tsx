// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme';
import {
  APP_THEME_MISSING_MESSAGE,
  AppThemeProvider,
  useColors,
  useRadius,
  useSpacing,
  useTextStyle,
  useThemeRevision,
} from './AppThemeProvider';
import { clearCachedThemes } from './themeBuilder';
import { buildThemeData } from './themeData';

/**
 * Built once and shared by the tests below; the second argument is the dark flag and has to match
 * the tokens.
 */
const light = buildThemeData(AppTheme.light(), false);
const dark = buildThemeData(AppTheme.dark(), true);
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

// Unmounting runs the provider's effect cleanup, which takes its entry out of a set shared by the
// whole module. An entry left behind would compete for the root element in the next test.
afterEach(cleanup);

/**
 * Joins one value from each token hook, so a single text comparison covers all four.
 */
function Tokens() {
  const colors = useColors();
  const text = useTextStyle();
  const spacing = useSpacing();
  const radius = useRadius();
  return (
    <span data-testid="tokens">
      {[colors.primary.toCss(), text.bodyMedium.fontSize, spacing.space8, radius.radiusPill].join(
        ' ',
      )}
    </span>
  );
}

describe('token hooks', () => {
  it('read the ambient theme', () => {
    render(
      <AppThemeProvider theme={light}>
        <Tokens />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('tokens').textContent).toBe('rgb(58, 134, 255) 14 8 9999');
  });

  // The hooks are wrapped in functions because they may only run while a component renders, which
  // Reader below provides.
  it.each([
    ['colours', () => useColors()],
    ['text styles', () => useTextStyle()],
    ['spacing', () => useSpacing()],
    ['radii', () => useRadius()],
  ])('throw when no theme is above, for %s', (_, read) => {
    function Reader() {
      read();
      return null;
    }
    // React reports a failed render on the console; the original function comes back in the
    // finally block even when the expectation fails.
    const silence = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Reader />)).toThrow(APP_THEME_MISSING_MESSAGE);
    } finally {
      console.error = silence;
    }
  });
});

describe('document variables', () => {
  it('are written on the root element and removed with the provider', () => {
    const { unmount } = render(<AppThemeProvider theme={light} />);
    expect(rootVar('--app-filled-button-background')).toBe('rgb(58, 134, 255)');
    unmount();
    expect(rootVar('--app-filled-button-background')).toBe('');
  });

  it('belong to the deepest provider while it is mounted', () => {
    // React runs a child's layout effects before its parent's, so the nested provider registers
    // first here. It still wins because its depth of 2 beats 1; insertion order decides only
    // between equal depths.
    function Page({ nested }: { nested: boolean }) {
      return (
        <AppThemeProvider theme={light}>
          {nested && <AppThemeProvider theme={dark} />}
        </AppThemeProvider>
      );
    }
    const { rerender } = render(<Page nested />);
    expect(rootVar('color-scheme')).toBe('dark');
    rerender(<Page nested={false} />);
    // Handing back animates; the target is already written for texts.
    expect(rootVar('color-scheme')).toBe('light');
  });

  it('stay on a wrapper for a scoped theme', () => {
    render(
      <AppThemeProvider theme={light}>
        <AppThemeProvider theme={dark} target="scope">
          <Tokens />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    // A scoped provider registers no document entry, so the root stays light while the hooks
    // inside read the dark theme from context.
    const scope = screen.getByTestId('tokens').closest('.app-theme-scope') as HTMLElement;
    expect(scope.style.getPropertyValue('color-scheme')).toBe('dark');
    expect(rootVar('color-scheme')).toBe('light');
    expect(screen.getByTestId('tokens').textContent).toContain('rgb(100, 181, 246)');
  });
});

describe('useThemeRevision', () => {
  it('re-renders when the cached themes are cleared', () => {
    function Revision() {
      return <span data-testid="revision">{useThemeRevision()}</span>;
    }
    render(<Revision />);
    // The revision counter lives outside React and may already have been raised, so the test
    // compares with the earlier value instead of a fixed number.
    const before = Number(screen.getByTestId('revision').textContent);
    act(() => clearCachedThemes());
    expect(Number(screen.getByTestId('revision').textContent)).toBe(before + 1);
  });
});
