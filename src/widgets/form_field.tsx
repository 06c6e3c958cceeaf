import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import './form_field.css';

/**
 * The colour of the required mark: the theme's red on most forms; `bright` is the pure red of the
 * order choice groups and the cost form.
 */
export type RequiredTone = 'red' | 'bright';

/** The "*" that marks a field the user is asked to fill. */
export function RequiredMark({ tone = 'red', style }: { tone?: RequiredTone; style?: CSSProperties }) {
  const className = tone === 'bright' ? 'qh-required-mark qh-required-mark--bright' : 'qh-required-mark';
  return (
    <span className={className} style={style}>
      *
    </span>
  );
}

export interface FieldLabelProps {
  text: ReactNode;
  required?: boolean;
  /** The mark stands before the text instead of after it. */
  markFirst?: boolean;
  tone?: RequiredTone;
  /** Makes the label a `<label>` of this control. */
  htmlFor?: string;
  className?: string;
  style?: CSSProperties;
  markStyle?: CSSProperties;
}

/** A field's label: its text and, for a required field, the mark. */
export function FieldLabel({
  text,
  required = false,
  markFirst = false,
  tone,
  htmlFor,
  className,
  style,
  markStyle,
}: FieldLabelProps) {
  const mark = required && <RequiredMark tone={tone} style={markStyle} />;
  const content = (
    <>
      {markFirst && mark}
      {text}
      {!markFirst && mark}
    </>
  );
  const classes = className ? `qh-field-label ${className}` : 'qh-field-label';
  if (htmlFor !== undefined)
    return (
      <label htmlFor={htmlFor} className={classes} style={style}>
        {content}
      </label>
    );
  return (
    <span className={classes} style={style}>
      {content}
    </span>
  );
}

export interface FieldRowProps
  extends
    Pick<FieldLabelProps, 'required' | 'markFirst' | 'tone' | 'htmlFor' | 'markStyle'>,
    Omit<HTMLAttributes<HTMLElement>, 'children'> {
  label: ReactNode;
  /**
   * `label` makes the whole row the label of the control in it, so that a tap anywhere on the
   * row reaches the control.
   */
  as?: 'div' | 'label';
  labelClassName?: string;
  labelStyle?: CSSProperties;
  /** The control, and whatever follows it on the row. */
  children?: ReactNode;
}

/** One row of a form: the label at the start, the control after it. */
export function FieldRow({
  label,
  required,
  markFirst,
  tone,
  htmlFor,
  markStyle,
  as: Root = 'div',
  labelClassName,
  labelStyle,
  className,
  children,
  ...rest
}: FieldRowProps) {
  return (
    <Root {...rest} className={className ? `qh-field-row ${className}` : 'qh-field-row'}>
      <FieldLabel
        text={label}
        required={required}
        markFirst={markFirst}
        tone={tone}
        htmlFor={htmlFor}
        className={labelClassName}
        style={labelStyle}
        markStyle={markStyle}
      />
      {children}
    </Root>
  );
}

export interface FieldMessageProps {
  /** What is wrong with the field's input; null (or empty) while nothing is. */
  text: string | null;
  /** The message keeps its line while there is none, so the form does not move when one comes. */
  keepsLine?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A field's message under it, announced when it appears. */
export function FieldMessage({ text, keepsLine = false, className, style }: FieldMessageProps) {
  const shown = text !== null && text !== '';
  if (!shown && !keepsLine) return null;
  return (
    <span
      role={shown ? 'alert' : undefined}
      className={className ? `qh-field-message ${className}` : 'qh-field-message'}
      style={style}
    >
      {text ?? ''}
    </span>
  );
}
