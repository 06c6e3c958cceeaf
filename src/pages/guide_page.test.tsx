/*
 * Renders the guide page with sign-in navigation and the stored guide flag replaced by spies that
 * write to one shared list, so a test can check which calls a tap makes and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../utils/navigator_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { GuidePage } from './guide_page';

const calls: string[] = [];

beforeEach(() => {
  // Emptied in place, because the spies push to this same constant array and entries left from an
  // earlier test would break the exact comparisons.
  calls.length = 0;
  vi.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => {
    calls.push('goLogin');
    return Promise.resolve(null);
  });
  vi.spyOn(SharedPreferencesUtil, 'isShowGuide').mockImplementation(async (show) => {
    calls.push(`isShowGuide(${show})`);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('GuidePage', () => {
  it('shows three slides', () => {
    const { container } = render(<GuidePage />);
    expect(container.querySelectorAll('.adm-swiper-item img')).toHaveLength(3);
  });

  it('opens sign-in from a slide without storing the guide as seen', () => {
    const { container } = render(<GuidePage />);
    fireEvent.click(container.querySelectorAll('.adm-swiper-item img')[2]);
    expect(calls).toEqual(['goLogin']);
  });

  it('opens sign-in from the arrow, then stores the guide as seen', () => {
    render(<GuidePage />);
    fireEvent.click(screen.getByRole('button', { name: '进入' }));
    expect(calls).toEqual(['goLogin', 'isShowGuide(false)']);
  });
});
