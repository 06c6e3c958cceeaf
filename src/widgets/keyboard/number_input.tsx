import { useRef, useState } from 'react';
import { SvgIcon } from '../svg_icon';
import { faMinus, faPlus } from '@fortawesome/free-solid-svg-icons';
import { closeKeyboard } from '../../utils/keyboard';
import { readPlainDecimal } from '../../utils/money';
import './number_input.css';

/** A text field's value: its text and where the cursor stands. */
export interface TextEditingValue {
  text: string;
  /** The cursor (a collapsed selection) as a character offset. */
  selectionEnd: number;
}

/**
 * The edit filter of the money fields (yuan): a lone point becomes "0.", and an edit that would
 * leave something other than a plain decimal number (no sign, no exponent), more than two
 * decimals or more than nine characters is refused, whether typed or pasted.
 */
export class MyNumberTextInputFormatter {
  static readonly DEFAULT_DOUBLE = 0.001;

  static formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') return { text: '0.', selectionEnd: newValue.selectionEnd + 1 };
    const text = newValue.text;
    const refused =
      (text !== '' &&
        text !== '0.001' &&
        MyNumberTextInputFormatter.strToFloat(text, MyNumberTextInputFormatter.DEFAULT_DOUBLE) ===
          MyNumberTextInputFormatter.DEFAULT_DOUBLE) ||
      MyNumberTextInputFormatter.getValueDigit(text) > 2 ||
      text.length > 9;
    return refused ? { text: oldValue.text, selectionEnd: oldValue.selectionEnd } : { ...newValue };
  }

  /** The number of characters after the first point and before any second one; -1 without a point. */
  static getValueDigit(value: string): number {
    const point = value.indexOf('.');
    if (point < 0) return -1;
    const next = value.indexOf('.', point + 1);
    return (next < 0 ? value.length : next) - point - 1;
  }

  /** The text as a plain decimal number (blanks around it allowed), or `defaultValue` when it is none. */
  static strToFloat(value: string, defaultValue = MyNumberTextInputFormatter.DEFAULT_DOUBLE): number {
    return readPlainDecimal(value) ?? defaultValue;
  }
}

export interface CoustomIconButtonProps {
  icon: typeof faPlus;
  isAdd: boolean;
  width: number;
  onPress: (isAdd: boolean) => void;
}

/** One of the stepper's two buttons. */
export function CoustomIconButton({ icon, isAdd, width, onPress }: CoustomIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={isAdd ? '加' : '减'}
      onClick={() => onPress(isAdd)}
      className="qh-number-stepper-button"
      style={{ width }}
    >
      <SvgIcon icon={icon} className="qh-number-stepper-icon" />
    </button>
  );
}

export interface NumberControllerWidgetProps {
  height: number;
  /** Width of the number field. */
  width: number;
  /** Width of each button. */
  iconWidth: number;
  /** The number shown at creation. */
  numText: string;
  /** Receives every new value: a button's, or a whole number of at least 1 typed into the field. */
  onValueChanged?: (value: number) => void;
}

function readCount(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A quantity stepper: minus, a small number field, plus; it never goes below 1. */
export function NumberControllerWidget({
  height,
  width,
  iconWidth,
  numText,
  onValueChanged,
}: NumberControllerWidgetProps) {
  const [text, setText] = useState(numText);
  const lastValid = useRef(numText);

  const show = (next: string) => {
    setText(next);
    lastValid.current = next;
  };

  const press = (isAdd: boolean) => {
    closeKeyboard();
    const value = readCount(text) ?? readCount(lastValid.current);
    if (value === null) return;
    if (!isAdd && value <= 1) return;
    const next = isAdd ? value + 1 : value - 1;
    show(String(next));
    onValueChanged?.(next);
  };

  const type = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, 4);
    setText(digits);
    const value = readCount(digits);
    if (value !== null && value >= 1) {
      lastValid.current = digits;
      onValueChanged?.(value);
    }
  };

  return (
    <div className="qh-number-stepper" style={{ height }}>
      <CoustomIconButton icon={faMinus} isAdd={false} width={iconWidth} onPress={press} />
      <input
        aria-label="数量"
        inputMode="numeric"
        value={text}
        maxLength={4}
        onChange={(event) => type(event.target.value)}
        onBlur={() => {
          if ((readCount(text) ?? 0) < 1) setText(lastValid.current);
        }}
        className="qh-number-stepper-field"
        style={{ width }}
      />
      <CoustomIconButton icon={faPlus} isAdd width={iconWidth} onPress={press} />
    </div>
  );
}
