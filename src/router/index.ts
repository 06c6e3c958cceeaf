export { Application } from './application';
export { FluroConvertUtil, RouteParamError } from './fluro_convert_util';
export {
  onRouteChange,
  type NavigateOptions,
  type OverlayRoute,
  type RouteAction,
  type RouteChange,
} from './navigation_stack';
export type { PageArgs, PageName } from './page_args';
export { installPages } from './route_page';
export { getFirst, type RouteParams } from './route_path';
export { Handler, Router } from './router';
export { Routers } from './routers';
export {
  pushOverlayRoute,
  RouteContext,
  StackNavigator,
  useRoute,
  useWillPop,
  type RouteInfo,
} from './stack_navigator';
