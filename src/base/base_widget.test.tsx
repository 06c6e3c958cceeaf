import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteContext, type RouteInfo } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseWidget, BaseWidgetState, PageStatus } from './base_widget';

// The bar's fixed look is in the scaffold's stylesheet, which the test document does not load by itself.
document.head.insertAdjacentHTML(
  'beforeend',
  `<style>${readFileSync(`${__dirname}/scaffold.css`, 'utf8')}</style>`,
);

vi.mock('../utils/navigator_util', () => ({
  NavigatorUtil: { goLogin: vi.fn(() => Promise.resolve()), pop: vi.fn() },
}));

let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
  vi.mocked(NavigatorUtil.goLogin).mockClear();
  vi.mocked(NavigatorUtil.pop).mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface TestArgs {
  status?: PageStatus;
  title?: string | null;
  titleWidget?: ReactNode;
  showAppBar?: boolean;
  dark?: boolean;
  drawer?: ReactNode;
}

/** A page whose hooks report themselves; the test reaches the live state through `live.page`. */
const live: { page?: TestPageState } = {};
const calls: string[] = [];

class TestPageState extends BaseWidgetState<TestArgs> {
  override onCreate(): void {
    live.page = this;
    calls.push('onCreate');
    this.tag = 'TestPage';
    this.pageStatus = this.props.status ?? PageStatus.LOADING;
    this.showAppBar = this.props.showAppBar ?? true;
    this.darkAppBar = this.props.dark ?? false;
  }
  override onDestroy(): void {
    calls.push('onDestroy');
  }
  override getTitle() {
    calls.push('getTitle');
    return this.props.title === undefined ? '测试页' : this.props.title;
  }
  override getTitleWidget() {
    calls.push('getTitleWidget');
    return this.props.titleWidget ?? null;
  }
  override getActions() {
    calls.push('getActions');
    return [<button key="a">筛选</button>];
  }
  override getEndDrawer() {
    return this.props.drawer ?? null;
  }
  override displayBuild(noData?: ReactNode) {
    calls.push('displayBuild');
    return (
      <div>
        <span>页面内容</span>
        <input aria-label="输入" />
        {noData}
      </div>
    );
  }
  override displayBottom() {
    return <div>底部合计</div>;
  }
}

class TestPage extends BaseWidget<TestArgs> {
  getState() {
    return TestPageState;
  }
}

function open(args: TestArgs = {}, route: Partial<RouteInfo> | null = null) {
  calls.length = 0;
  const info = route && { name: '/t', isTop: true, canPop: false, setWillPop: () => {}, ...route };
  return render(
    <RouteContext.Provider value={info}>
      <TestPage {...args} />
    </RouteContext.Provider>,
  );
}

describe('BaseWidgetState body by page status', () => {
  it.each([
    [PageStatus.LOADING, 'progressbar', false],
    [PageStatus.NO_PERMISSION, '很抱歉您的权限不足', false],
    [PageStatus.SERVER_ERROR, '程序员小哥哥开小差了！', false],
  ])('status %i shows its own view without building the content', (status, shown, content) => {
    open({ status });
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
    expect(calls.includes('displayBuild')).toBe(content);
    expect(screen.queryByText('底部合计')).toBeNull();
  });

  it('the content status shows the content and the bottom bar', () => {
    open({ status: PageStatus.CONTENT });
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    expect(screen.getByText('底部合计')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('the no-data status builds the content with the no-data view and no bottom bar', () => {
    open({ status: PageStatus.NO_DATA });
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('底部合计')).toBeNull();
  });

  it('an unknown status gives an empty body and keeps the app bar', () => {
    open({ status: 7 as PageStatus });
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
    expect(screen.getByRole('heading', { name: '测试页' })).toBeInTheDocument();
  });

  it('the signed-out status offers the sign-in button, which opens the sign-in page', () => {
    open({ status: PageStatus.SIGNED_OUT });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(NavigatorUtil.goLogin).toHaveBeenCalledTimes(1);
  });

  it('switching from 3 to 9 removes the content and the bottom bar', () => {
    open({ status: PageStatus.CONTENT });
    act(() =>
      live.page!.setState(() => {
        live.page!.pageStatus = PageStatus.SERVER_ERROR;
      }),
    );
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(screen.queryByText('页面内容')).toBeNull();
    expect(screen.queryByText('底部合计')).toBeNull();
  });

  it.each([
    ['the error view alone', (page: TestPageState) => page.showServerError(), []],
    [
      'no toast for a failure without a text',
      (page: TestPageState) => page.showServerErrorAndToast(null),
      [],
    ],
    [
      "the server's text as a toast",
      (page: TestPageState) => page.showServerErrorAndToast('服务器开小差'),
      ['服务器开小差'],
    ],
  ])('a failed request shows %s', (_case, fail, toasted) => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
    open({ status: PageStatus.CONTENT });
    act(() => fail(live.page!));
    expect(screen.getByText('程序员小哥哥开小差了！')).toBeInTheDocument();
    expect(screen.queryByText('页面内容')).toBeNull();
    expect(toasts).toEqual(toasted);
  });

  it('a tap on the content outside a control takes the focus away', () => {
    open({ status: PageStatus.CONTENT });
    const input = screen.getByLabelText('输入');
    input.focus();
    fireEvent.click(input);
    expect(input).toHaveFocus();
    fireEvent.click(screen.getByText('页面内容'));
    expect(input).not.toHaveFocus();
  });
});

describe('BaseWidgetState app bar', () => {
  it('without a title or title view shows "Default"', () => {
    open({ status: PageStatus.CONTENT, title: null });
    expect(screen.getByRole('heading', { name: 'Default' })).toBeInTheDocument();
  });

  it('a title view wins over the title text', () => {
    open({ status: PageStatus.CONTENT, titleWidget: <em>自定义标题</em> });
    expect(screen.getByRole('heading', { name: '自定义标题' })).toBeInTheDocument();
    expect(calls).not.toContain('getTitle');
  });

  it.each([
    [true, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    [false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])('dark %s gives a %s bar with a %s bold title', (dark, bar, title) => {
    open({ status: PageStatus.CONTENT, dark });
    const heading = screen.getByRole('heading', { name: '测试页' });
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: bar });
    expect(heading).toHaveStyle({ color: title, fontWeight: '700' });
  });

  it('without an app bar no title hook is called', () => {
    open({ status: PageStatus.CONTENT, showAppBar: false });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(calls).not.toContain('getTitle');
    expect(calls).not.toContain('getTitleWidget');
    expect(calls).not.toContain('getActions');
    expect(screen.getByText('页面内容')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a page below (%s) shows %i back arrow, which pops', (canPop, arrows) => {
    open({ status: PageStatus.CONTENT }, { canPop });
    const back = screen.queryAllByRole('button', { name: '返回' });
    expect(back).toHaveLength(arrows);
    back.forEach((b) => fireEvent.click(b));
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(arrows);
  });

  it('opens and closes its end drawer through the scaffold key', async () => {
    open({ status: PageStatus.CONTENT, drawer: <div>筛选面板</div> });
    act(() => live.page!.scaffoldKey.current?.openEndDrawer());
    expect(await screen.findByText('筛选面板')).toBeVisible();
    expect(live.page!.scaffoldKey.current?.isEndDrawerOpen).toBe(true);
    act(() => live.page!.scaffoldKey.current?.closeEndDrawer());
    await waitFor(() => expect(live.page!.scaffoldKey.current?.isEndDrawerOpen).toBe(false));
  });
});

describe('BaseWidgetState life cycle', () => {
  it('prints the life-cycle and page-time lines in order, with the tag that onCreate set', () => {
    const { unmount } = open({ status: PageStatus.CONTENT });
    expect(calls[0]).toBe('onCreate');
    unmount();
    expect(calls.at(-1)).toBe('onDestroy');
    expect(logs).toEqual([
      'TestPage -> initState',
      expect.stringMatching(/^======StartTime\(TestPage\)====\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      'TestPage -> baseBuild',
      'TestPage -> bottomBuild',
      'TestPage -> dispose',
      expect.stringMatching(
        /^======EndTime\(TestPage\)====\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}=====0 Seconds$/,
      ),
    ]);
  });

  it('every rebuild prints the two build lines', () => {
    open({ status: PageStatus.CONTENT });
    logs.length = 0;
    act(() =>
      live.page!.setState(() => {
        live.page!.pageStatus = PageStatus.NO_DATA;
      }),
    );
    expect(logs).toEqual(['TestPage -> baseBuild', 'TestPage -> bottomBuild']);
  });

  it('ignores a state change after the page has closed, the change included', () => {
    const { unmount } = open({ status: PageStatus.LOADING });
    const closed = live.page!;
    unmount();
    logs.length = 0;
    const change = vi.fn(() => (closed.pageStatus = PageStatus.CONTENT));
    closed.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(closed.pageStatus).toBe(PageStatus.LOADING);
    expect(logs).toEqual([]);
  });

  it('a change runs at once, before the rebuild', () => {
    open({ status: PageStatus.LOADING });
    let seen = 0;
    act(() =>
      live.page!.setState(() => {
        live.page!.pageStatus = PageStatus.CONTENT;
        seen = live.page!.pageStatus;
      }),
    );
    expect(seen).toBe(3);
    expect(screen.getByText('页面内容')).toBeInTheDocument();
  });
});
