import { createElement } from 'react';
import { NavigationStack } from '../../router/navigation_stack';
import { NavigatorUtil } from '../../utils/navigator_util';
import { goLoginAfterSignOut } from './sign_in_redirect';

describe('goLoginAfterSignOut', () => {
  it('opens the sign-in page once for a burst of sign-outs, and again after it was left', () => {
    const stack = new NavigationStack();
    const goLogin = vi
      .spyOn(NavigatorUtil, 'goLogin')
      .mockImplementation(() => stack.push('/login', createElement('p'), { clearStack: true }));
    void stack.push('/index', createElement('p'));
    goLoginAfterSignOut();
    goLoginAfterSignOut();
    goLoginAfterSignOut();
    expect(goLogin).toHaveBeenCalledTimes(1);
    void stack.push('/index', createElement('p'), { clearStack: true });
    goLoginAfterSignOut();
    expect(goLogin).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
