import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyNumberTextInputFormatter, NumberControllerWidget } from './number_input';

describe('MyNumberTextInputFormatter', () => {
  const edit = (oldText: string, newText: string) =>
    MyNumberTextInputFormatter.formatEditUpdate(
      { text: oldText, selectionEnd: oldText.length },
      { text: newText, selectionEnd: newText.length },
    );

  // Keystrokes on a money field: old text, text after the edit, text kept, cursor kept.
  it.each([
    ['', '.', '0.', 2],
    ['', '1', '1', 1],
    ['12', '12.', '12.', 3],
    ['12.3', '12.34', '12.34', 5],
    ['12.34', '12.345', '12.34', 5],
    ['12345678', '123456789', '123456789', 9],
    ['123456789', '1234567890', '123456789', 9],
    ['1.2', '1.2.', '1.2', 3],
    ['1.2', '1.2.3', '1.2', 3],
    ['12a', '12ab', '12a', 3],
    ['1', '1a', '1', 1],
    ['0.00', '0.001', '0.00', 4],
    ['123', '', '', 0],
    ['', '.5', '.5', 2],
    ['', '-', '', 0],
    ['', '-3', '', 0],
    ['12', '+12', '12', 2],
  ])('%j then %j keeps %j', (oldText, newText, kept, cursor) => {
    expect(edit(oldText, newText)).toEqual({ text: kept, selectionEnd: cursor });
  });

  // A paste replaces the whole text at once: only plain decimal text within the limits gets in.
  it.each([
    ['', '9e9', ''],
    ['12', '1E3', '12'],
    ['', 'Infinity', ''],
    ['', '-5', ''],
    ['', '0x10', ''],
    ['', '1234567890', ''],
    ['5', '19.999', '5'],
    ['', '19.99', '19.99'],
    ['', ' 88 ', ' 88 '],
  ])('%j with %j pasted keeps %j', (oldText, pasted, kept) => {
    expect(edit(oldText, pasted).text).toBe(kept);
  });

  it('keeps the old cursor when refusing and moves one on after a lone point', () => {
    expect(
      MyNumberTextInputFormatter.formatEditUpdate(
        { text: '1.25', selectionEnd: 2 },
        { text: '1.255', selectionEnd: 3 },
      ),
    ).toEqual({ text: '1.25', selectionEnd: 2 });
    expect(
      MyNumberTextInputFormatter.formatEditUpdate(
        { text: '', selectionEnd: 0 },
        { text: '.', selectionEnd: 1 },
      ),
    ).toEqual({ text: '0.', selectionEnd: 2 });
  });

  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['1.234.5', 3],
    ['.', 0],
  ])('counts the decimals of %j as %i', (text, digits) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });
});

describe('NumberControllerWidget', () => {
  const setup = (numText: string) => {
    const onValueChanged = vi.fn();
    render(
      <NumberControllerWidget
        height={30}
        width={40}
        iconWidth={40}
        numText={numText}
        onValueChanged={onValueChanged}
      />,
    );
    return {
      onValueChanged,
      field: screen.getByLabelText('数量') as HTMLInputElement,
      minus: screen.getByLabelText('减'),
      plus: screen.getByLabelText('加'),
    };
  };

  it('does nothing on minus at 1 and counts up with plus', () => {
    const { field, minus, plus, onValueChanged } = setup('1');
    fireEvent.click(minus);
    expect(field.value).toBe('1');
    expect(onValueChanged).not.toHaveBeenCalled();
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(field.value).toBe('3');
    expect(onValueChanged.mock.calls).toEqual([[2], [3]]);
    fireEvent.click(minus);
    expect(onValueChanged).toHaveBeenLastCalledWith(2);
  });

  it('goes past four digits with plus', () => {
    const { field, plus, onValueChanged } = setup('9999');
    fireEvent.click(plus);
    expect(field.value).toBe('10000');
    expect(onValueChanged).toHaveBeenCalledWith(10000);
  });

  it('reports a typed count and keeps digits only, four at most', () => {
    const { field, onValueChanged } = setup('1');
    fireEvent.change(field, { target: { value: '12a' } });
    expect(field.value).toBe('12');
    expect(onValueChanged).toHaveBeenLastCalledWith(12);
    fireEvent.change(field, { target: { value: '123456' } });
    expect(field.value).toBe('1234');
    expect(onValueChanged).toHaveBeenLastCalledWith(1234);
  });

  it('never reports or keeps a typed count below 1', () => {
    const { field, minus, onValueChanged } = setup('5');
    fireEvent.change(field, { target: { value: '0' } });
    expect(onValueChanged).not.toHaveBeenCalled();
    fireEvent.click(minus);
    expect(onValueChanged).not.toHaveBeenCalled();
    fireEvent.blur(field);
    expect(field.value).toBe('5');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    expect(field.value).toBe('5');
  });
});
