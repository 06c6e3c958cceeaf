import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Application } from '../router/application';
import { pageRegistry } from '../router/page_registry';
import { installPages } from '../router/route_page';
import { Router } from '../router/router';
import { Routers } from '../router/routers';
import { StackNavigator } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';

beforeEach(() => {
  // Only the not-found page is built here, so the first route ("/") opens it too.
  installPages({ NotFonund: pageRegistry.NotFonund });
  const router = new Router();
  Routers.configureRoutes(router);
  Application.router = router;
});

const backArrow = () => document.querySelector('.adm-nav-bar-back');

afterEach(() => installPages(pageRegistry));

describe('NotFonund', () => {
  it('shows "权限不足" over the no-permission view for a path the table lacks, and goes back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<StackNavigator />);
    await screen.findAllByText('权限不足');
    let opened!: Promise<unknown>;
    act(() => {
      opened = NavigatorUtil.goPage('/no/such/page');
    });
    expect(log).toHaveBeenCalledWith('ERROR====>ROUTE WAS NOT FONUND!!!');
    await waitFor(() => expect(screen.getAllByText('很抱歉您的权限不足')).toHaveLength(2));
    expect(backArrow()).toBeInTheDocument();

    fireEvent.click(backArrow()!);
    await expect(opened).resolves.toBeNull();
    expect(screen.getAllByText('权限不足')).toHaveLength(1);
    log.mockRestore();
  });

  it('has no back arrow when there is no page to go back to', async () => {
    render(<StackNavigator />);
    await screen.findByText('很抱歉您的权限不足');
    expect(backArrow()).not.toBeInTheDocument();
  });
});
