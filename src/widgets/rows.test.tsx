/*
 * Renders the value rows and the ledger row and checks what ends up on screen: the text shown for
 * an empty value, wrapping and selection, the day heading, the money's colour and the tap. Mostly
 * table-driven, so a new case is a new entry. The wrapping test alone asks for computed styles and
 * therefore loads the real stylesheet first.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { DoubleText, ItemTextWidget, monthDay, TimeLine } from './rows';

describe('DoubleText', () => {
  // The empty text and null give the same result because the value is tested for truthiness, not
  // only for null.
  it.each([
    ['', '暂无'],
    [null, '暂无'],
    ['2件', '2件'],
  ])('shows %j as %s', (value, shown) => {
    render(<DoubleText label="数量" value={value} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('lets a long value wrap, plain or selectable, and only a selectable one be selected', () => {
    // The rows' look is in their stylesheet, which the test environment does not load by itself.
    const sheet = document.head.appendChild(document.createElement('style'));
    // The path is relative to the working directory, so the run has to start at the project root.
    sheet.textContent = readFileSync('src/widgets/rows.css', 'utf8');
    // Runs even when an assertion below fails, so the rules do not leak into later tests.
    onTestFinished(() => sheet.remove());
    render(
      <>
        <DoubleText label="甲" value="很长的备注文字" />
        <DoubleText label="乙" value="可复制的单号" selectable />
        <ItemTextWidget label="丙" value="关于页的长文字" />
      </>,
    );
    for (const text of ['很长的备注文字', '可复制的单号', '关于页的长文字']) {
      const value = screen.getByText(text);
      expect(getComputedStyle(value).whiteSpace).not.toBe('nowrap');
      expect(getComputedStyle(value).overflow).not.toBe('hidden');
      expect(value).toHaveStyle({ overflowWrap: 'anywhere' });
    }
    expect(screen.getByText('很长的备注文字')).toHaveStyle({ userSelect: 'none' });
    expect(screen.getByText('可复制的单号')).toHaveStyle({ userSelect: 'text' });
  });
});

describe('TimeLine', () => {
  // The month counts from 0 in dayjs, so March is 2 and shows as 3; neither number is padded,
  // hence "5日" for 05.
  it.each([
    ['2021-03-05 12:00:00', '3月5日'],
    ['2021-12-25 08:30:00', '12月25日'],
    ['not a date', ''],
    [null, ''],
  ])('heads the day of %j as %j', (time, heading) => {
    expect(monthDay(time)).toBe(heading);
  });

  it.each([
    [1, '#FF5252'],
    [2, '#69F0AE'],
  ])('shows the money of type %i in %s and runs onTap', (type, color) => {
    const onTap = vi.fn();
    render(
      <TimeLine
        circleColor="#2196F3"
        icon={null}
        time="2021-03-05 12:00:00"
        title="餐饮"
        subTitle="午饭"
        money="-25.00"
        showTime
        type={type}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('3月5日')).toBeInTheDocument();
    expect(screen.getByText('-25.00')).toHaveStyle({ color });
    // The handler sits on the row, so a click on the subtitle reaches it by bubbling.
    fireEvent.click(screen.getByText('午饭'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves out the day heading unless asked', () => {
    render(<TimeLine circleColor="#000" icon={null} time="2021-03-05 12:00:00" showTime={false} />);
    expect(screen.queryByText('3月5日')).not.toBeInTheDocument();
  });
});
