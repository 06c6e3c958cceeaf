import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import splashPicture from '../assets/images/outputs/splash.svg';
import { AppColors } from '../config/styles';
import { RouteContext, type RouteInfo } from '../router/stack_navigator';
import { closeKeyboardOnBlankTap } from '../utils/keyboard';
import { NavigatorUtil } from '../utils/navigator_util';
import { QXBuryingPointUtils } from '../utils/qx_burying_point_utils';
import { toastFailure } from '../utils/toast_util';
import {
  LoadingDialogWidget,
  NoDataWidget,
  NoPermissionWidget,
  ServerErrorWidget,
} from '../widgets/status_views';
import { PageStatus } from './page_status';
import { AppBar, Scaffold, type ScaffoldState } from './scaffold';
import './base_widget.css';

export { PageStatus } from './page_status';

/**
 * A page object: it carries the page's arguments (its props, as the route hands them) and names
 * its state, which renders the page.
 */
export abstract class BaseWidget<P extends object = object> extends Component<P> {
  abstract getState(): ComponentType<P>;

  override render(): ReactNode {
    const State = this.getState();
    return <State {...this.props} />;
  }
}

type StateUpdate<P, S, K extends keyof S> =
  | (() => void)
  | ((prevState: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null)
  | Pick<S, K>
  | S
  | null;

const PAGE_BACKGROUND = AppColors.pageBackground;

/**
 * The base of the pages: it builds the scaffold from the hooks below, chooses the body by
 * `pageStatus` (1 loading, 2 signed out, 3 content, 4 no data, 5 no permission, 9 server error),
 * and writes the life-cycle and page-time lines. The page's props are its arguments.
 *
 * Pages keep their data in fields and change them inside `setState(() => { ... })`, which runs
 * the change at once and rebuilds; once the page has closed it does nothing, the change included.
 */
export abstract class BaseWidgetState<P extends object = object, S = object> extends Component<P, S> {
  static override contextType = RouteContext;

  tag = 'UnTagState';
  showAppBar = true;
  darkAppBar = false;
  pageStatus: PageStatus = PageStatus.LOADING;
  /** Opens the page's end drawer: `scaffoldKey.current?.openEndDrawer()`. */
  readonly scaffoldKey = createRef<ScaffoldState>();
  loginPlaceholder: ReactNode = (<img src={splashPicture} alt="" className="qh-page-signed-out-picture" />);

  private attached = false;

  /** The page's place on the navigator's stack; none outside a navigator. */
  private get route(): RouteInfo | null {
    return this.context as RouteInfo | null;
  }

  getEndDrawer(): ReactNode {
    return null;
  }

  getBottom(): ReactNode {
    return null;
  }

  getTitleWidget(): ReactNode {
    return null;
  }

  getTitle(): string | null | undefined {
    return null;
  }

  /** None shows the back arrow when there is a page to go back to. */
  getLeading(): ReactNode {
    return null;
  }

  getActions(): ReactNode[] | null {
    return null;
  }

  getFloatingActionButton(): ReactNode {
    return null;
  }

  /** The content at status 3, and at status 4 with the no-data view to place where the list would stand. */
  displayBuild(_noData?: ReactNode): ReactNode {
    return null;
  }

  /** The bottom bar at status 3. */
  displayBottom(): ReactNode {
    return null;
  }

  /** Called once when the page opens, before its first build. */
  onCreate(): void {}

  /** Called once when the page closes for good: release controllers, subscriptions and timers. */
  onDestroy(): void {}

  /** The body by page status; a page that replaces it handles `pageStatus` itself. */
  baseBuild(): ReactNode {
    console.log(`${this.tag} -> baseBuild`);
    switch (this.pageStatus) {
      case PageStatus.LOADING:
        return <LoadingDialogWidget />;
      case PageStatus.SIGNED_OUT:
        return this.signedOutBody();
      case PageStatus.CONTENT:
        return (
          <div onClick={closeKeyboardOnBlankTap} className="qh-page-content">
            {this.displayBuild()}
          </div>
        );
      case PageStatus.NO_DATA:
        return this.displayBuild(<NoDataWidget />);
      case PageStatus.NO_PERMISSION:
        return <NoPermissionWidget />;
      case PageStatus.SERVER_ERROR:
        return <ServerErrorWidget />;
      default:
        return null;
    }
  }

  /** A failed request: the page shows the server-error view (the server's text is not shown). */
  showServerError(): void {
    this.setState(() => {
      this.pageStatus = PageStatus.SERVER_ERROR;
    });
  }

  /** A failed request the user is told of: the server-error view, and the server's text as a toast. */
  showServerErrorAndToast(text: string | null): void {
    this.showServerError();
    toastFailure(text);
  }

  /** The bottom bar shows only with the content. */
  bottomBuild(): ReactNode {
    console.log(`${this.tag} -> bottomBuild`);
    return this.pageStatus === PageStatus.CONTENT ? this.displayBottom() : null;
  }

  override setState<K extends keyof S>(update: StateUpdate<P, S, K>, callback?: () => void): void {
    if (!this.attached) return;
    if (typeof update !== 'function') {
      super.setState(update, callback);
      return;
    }
    const result: unknown = (update as (prevState: Readonly<S>, props: Readonly<P>) => unknown)(
      this.state,
      this.props,
    );
    // A change written as an arrow may hand back the value it assigned: only an object is state.
    if (result !== null && typeof result === 'object') super.setState(result as Pick<S, K>, callback);
    else this.forceUpdate(callback);
  }

  override componentDidMount(): void {
    this.attached = true;
    this.initState();
    // The first build waits for `onCreate`, as the tag and status it sets are the ones shown.
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.attached = false;
    this.dispose();
  }

  override render(): ReactNode {
    return this.attached ? this.build() : null;
  }

  private initState(): void {
    this.onCreate();
    console.log(`${this.tag} -> initState`);
    QXBuryingPointUtils.startTrack(this.tag);
  }

  private dispose(): void {
    console.log(`${this.tag} -> dispose`);
    this.onDestroy();
    QXBuryingPointUtils.endTrack(this.tag);
  }

  private build(): ReactNode {
    const endDrawer = this.getEndDrawer();
    let appBar: ReactNode = null;
    if (this.showAppBar) {
      const bottom = this.getBottom();
      let title = this.getTitleWidget();
      if (title === null || title === undefined) {
        title = this.getTitle() == null ? 'Default' : this.getTitle();
      }
      const leading = this.getLeading();
      const actions = this.getActions();
      appBar = (
        <AppBar
          title={title}
          leading={leading}
          onBack={this.route?.canPop ? () => NavigatorUtil.pop() : undefined}
          actions={actions}
          bottom={bottom}
          dark={this.darkAppBar}
        />
      );
    }
    const body = this.baseBuild();
    const bottomBar = this.bottomBuild();
    const floatingActionButton = this.getFloatingActionButton();
    return (
      <Scaffold
        ref={this.scaffoldKey}
        appBar={appBar}
        body={body}
        floatingActionButton={floatingActionButton}
        endDrawer={endDrawer}
        bottomNavigationBar={bottomBar}
        backgroundColor={PAGE_BACKGROUND}
      />
    );
  }

  private signedOutBody(): ReactNode {
    return (
      <div className="qh-page-signed-out">
        {this.loginPlaceholder}
        <div className="qh-page-sign-in">
          <button type="button" onClick={() => void NavigatorUtil.goLogin()}>
            登录
          </button>
        </div>
      </div>
    );
  }
}
