// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderThemed } from '../widgetTestKit';
import { AppTextField, fieldCustomCounterSuffix } from './AppTextField';
import { TextEditingController } from './TextEditingController';

// Unmounts each test's field, since `getByTestId` throws when two elements carry the same id.
afterEach(cleanup);

/**
 * One controller feeds both the field and its counter. `counter` is a function because its text
 * has to be read again after each change.
 */
function mount(maxLength: number, text = '') {
  const controller = new TextEditingController(text);
  renderThemed(
    <AppTextField
      controller={controller}
      maxLength={maxLength}
      suffix={fieldCustomCounterSuffix(controller, maxLength)}
      data-testid="field"
    />,
  );
  const input = screen.getByTestId('field') as HTMLInputElement;
  const counter = () => screen.getByTestId('counter-suffix').textContent;
  return { controller, input, counter };
}

describe('AppTextField', () => {
  it('counts UTF-16 units in its counter: two letters and an emoji are 4/20', () => {
    const { input, counter } = mount(20);
    fireEvent.change(input, { target: { value: 'ab😀' } });
    expect(counter()).toBe('4/20');
  });

  it('follows the controller when the screen changes its text', () => {
    const { controller, input, counter } = mount(20);
    // This change comes from outside a React event, so `act` is needed to have the new render done
    // before the check.
    act(() => {
      controller.text = '家电';
    });
    expect([input.value, counter()]).toEqual(['家电', '2/20']);
  });

  it('lets an input method compose past the limit and cuts once it commits', () => {
    const { controller, input } = mount(5, '中');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '中zhongwenshuru' } });
    expect(input.value).toBe('中zhongwenshuru');
    expect(controller.composing).toBe(true);
    fireEvent.change(input, { target: { value: '中中文输入法测试' } });
    expect(input.value).toBe('中中文输入法测试');
    // The committed text is measured against '中', saved when the composition began. That start
    // takes one of the 5 units, so four of the seven inserted characters stay.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('中中文输入');
    expect([controller.text, controller.composing]).toEqual(['中中文输入', false]);
  });

  it('never leaves half of a family emoji behind when it cuts', () => {
    const family = '👨‍👩‍👧';
    const { input } = mount(10);
    fireEvent.change(input, { target: { value: `a${family}${family}` } });
    // The family takes 8 units, so 'a' and one family make 9. The second would reach 17, and the
    // one unit left stays unused.
    expect(input.value).toBe(`a${family}`);
  });

  it('accepts no more than its counter allows: ten emoji in 20, an eleventh refused', () => {
    const { input, counter } = mount(20);
    // Each emoji takes two units: the tenth fills the 20, and the eleventh finds no room.
    for (let i = 0; i < 11; i++) fireEvent.change(input, { target: { value: input.value + '😀' } });
    expect([input.value, counter()]).toEqual(['😀'.repeat(10), '20/20']);
  });
});
