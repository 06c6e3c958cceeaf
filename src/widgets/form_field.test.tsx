/*
 * Renders the label, row and message pieces and checks their text, their link to a control and
 * what is announced. The last block works differently: it reads the component sources under `src`
 * as text and fails when one draws a required mark or a tick box itself. An edit to an unrelated
 * screen can therefore fail here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { FieldLabel, FieldMessage, FieldRow } from './form_field';

describe('FieldLabel', () => {
  it.each([
    ['a required field', { required: true }, '名称*'],
    ['a required field with the mark first', { required: true, markFirst: true }, '*名称'],
    ['a field that may stay empty', { required: false }, '名称'],
    ['a field that may stay empty, mark first', { markFirst: true }, '名称'],
  ])('%s reads %j', (_case, props, text) => {
    const { container } = render(<FieldLabel text="名称" {...props} />);
    expect(container).toHaveTextContent(text, { normalizeWhitespace: false });
  });

  it('with `htmlFor` names its control, mark and all', () => {
    render(
      <>
        <FieldLabel text="商品价格" required htmlFor="price" />
        <input id="price" />
      </>,
    );
    // The mark is part of the label's text, so the control is found by the name with "*".
    expect(screen.getByLabelText('商品价格*')).toHaveAttribute('id', 'price');
  });
});

describe('FieldRow', () => {
  it('as a label, a tap anywhere on the row reaches its control', () => {
    const tapped = vi.fn();
    render(
      <FieldRow as="label" label="手机号码" required>
        <input onClick={tapped} />
      </FieldRow>,
    );
    // No `htmlFor` is given: the row is the `<label>`, the text inside it a plain span, and the
    // input belongs to it by nesting. That nesting is what forwards the tap on the text.
    expect(screen.getByLabelText('手机号码*')).toBe(screen.getByRole('textbox'));
    fireEvent.click(screen.getByText('手机号码'));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('passes the role, name and tap of a choice row', () => {
    const open = vi.fn();
    render(
      <FieldRow label="省市区" required role="button" aria-label="省市区" onClick={open}>
        <span>请选择</span>
      </FieldRow>,
    );
    // The tap lands on the inner span and bubbles to the row, where `role`, `aria-label` and
    // `onClick` arrived through the rest props.
    fireEvent.click(screen.getByText('请选择'));
    expect(open).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '省市区' })).toHaveTextContent('省市区*请选择');
  });
});

describe('FieldMessage', () => {
  // In the third column null means nothing is rendered, while '' means an empty span that holds
  // the line but has no alert role.
  it.each([
    [null, false, null],
    ['', false, null],
    ['请输入价格', false, '请输入价格'],
    [null, true, ''],
    ['请输入价格', true, '请输入价格'],
  ] as const)('%j (keeping its line: %s) shows %j', (text, keepsLine, shown) => {
    const { container } = render(<FieldMessage text={text} keepsLine={keepsLine} />);
    const alert = screen.queryByRole('alert');
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(container.firstChild).toHaveTextContent(shown);
    // Only a message that says something is announced.
    expect(alert?.textContent ?? null).toBe(shown === '' ? null : shown);
  });
});

describe('the form pieces are the only ones', () => {
  // Walks the folders recursively and returns the full path of each `.tsx` file except tests.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
    });
  // Depends on the working directory, so the tests must be started from the project root.
  const root = join(process.cwd(), 'src');
  const screens = sources(root);
  // Leaves out the file that owns the piece, which matches the pattern itself, and returns paths
  // so that a failure names the offenders.
  const drawing = (pattern: RegExp, own: string) =>
    screens
      .filter((file) => !file.endsWith(own) && pattern.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));

  it('finds the screens to look at', () => {
    // An empty list would let the pattern checks below pass without having read anything.
    expect(screens.length).toBeGreaterThan(50);
  });

  // The first pattern finds a star standing alone between tags, also across line breaks, or given
  // as a braced string such as `{'*'}`. A star within longer text does not match.
  it.each([
    ['a required mark of its own', />\s*\*\s*<|\{\s*['"`]\*['"`]\s*\}/, 'form_field.tsx'],
    ['a tick box of its own', /role=["']checkbox["']/, 'tick_box.tsx'],
  ])('no screen draws %s', (_what, pattern, own) => {
    expect(drawing(pattern, own)).toEqual([]);
  });
});
