// @vitest-environment happy-dom
import type * as IonicReact from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CSSProperties, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { toColor } from '../../extension/StringExtension';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/AppThemeProvider';
import { buildThemeData } from '../../theme/themeData';
import { ColorPickerSheet } from './ColorPickerSheet';

// Ionic's web components cannot load their styles in happy-dom; plain stand-ins do here.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof IonicReact>()),
  // Only children and `onClick` pass through, so `fill`, `slot` and the test ids the sheet gives
  // its buttons never reach the DOM; a test cannot find them by test id.
  IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
  // The check mark test reads both the colour and the test id, so these two props must be
  // forwarded.
  IonIcon: (props: { style?: CSSProperties; 'data-testid'?: string }) => (
    <span style={props.style} data-testid={props['data-testid']} />
  ),
}));

const theme = buildThemeData(AppTheme.light(), false);

function open(argb: string) {
  render(
    <AppThemeProvider theme={theme} target="scope">
      <ColorPickerSheet initialColor={toColor(argb)} title="主题色" />
    </AppThemeProvider>,
  );
  // `hex` is a function so that each call reads the preview as it stands after the latest change;
  // `field` is the live input node, whose `value` can be read again at any time.
  return {
    field: screen.getByTestId<HTMLInputElement>('color-hex-input'),
    hex: () => screen.getByTestId('color-preview-hex').textContent,
    type: (text: string) =>
      fireEvent.change(screen.getByTestId('color-hex-input'), { target: { value: text } }),
  };
}

// Every test renders the same test ids, and a sheet left mounted would make `getByTestId` find two
// of each.
afterEach(cleanup);

describe('ColorPickerSheet', () => {
  it('opens with 803A86FF half transparent, the slider at 128 of 255', () => {
    const { field, hex } = open('803A86FF');
    expect(hex()).toBe('#803A86FF');
    // 0x80 is 128, and 128 / 255 * 100 is 50.196, which is cut to 50.
    expect(screen.getByTestId('color-preview-alpha').textContent).toBe('Alpha: 50%');
    expect(field.value).toBe('803A86FF');
    expect(screen.getByTestId<HTMLInputElement>('color-alpha-slider').value).toBe('128');
  });

  it('keeps the hex field in step with the colour by value', () => {
    const { field, hex, type } = open('FF3A86FF');
    // The same colour typed in lower case: nothing changed, so the text stays as typed.
    type('ff3a86ff');
    expect(field.value).toBe('ff3a86ff');
    expect(hex()).toBe('#FF3A86FF');
    // Seven digits apply nothing; a different colour is written back in upper case.
    type('80ffee5');
    expect(hex()).toBe('#FF3A86FF');
    type('80ffee58');
    expect(hex()).toBe('#80FFEE58');
    expect(field.value).toBe('80FFEE58');
    // A pasted "#" and 8 digits is cut to 8 characters first, leaving 7 digits.
    type('#803A86FF');
    expect(field.value).toBe('803A86F');
    expect(hex()).toBe('#80FFEE58');
  });

  it('a preset keeps the alpha and gets the check mark', () => {
    const { hex } = open('80000000');
    fireEvent.click(screen.getByTestId('color-preset-5'));
    // Preset 5 is FF42A5F5; its own FF alpha gives way to the 80 the sheet was opened with.
    expect(hex()).toBe('#8042A5F5');
    const checks = screen.getAllByTestId('color-preset-check');
    expect(checks).toHaveLength(1);
    expect(screen.getByTestId('color-preset-5').contains(checks[0]!)).toBe(true);
    // The relative luminance of 42A5F5 is about 0.35, below the 0.5 at which the mark turns black.
    expect(checks[0]!.style.color).toBe('#fff');
  });

  it('moving the alpha keeps the colour and changes the readouts', () => {
    const { hex } = open('FF3A86FF');
    fireEvent.change(screen.getByTestId('color-alpha-slider'), { target: { value: '64' } });
    // 64 is 0x40, and 64 / 255 is 25.098 percent, cut to 25.
    expect(hex()).toBe('#403A86FF');
    expect(screen.getByTestId('color-preview-alpha').textContent).toBe('Alpha: 25%');
  });
});
