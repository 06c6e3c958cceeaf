import { onRouteChange } from '../../router/navigation_stack';
import { Routers } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';

let topPath: string | null = null;
onRouteChange((change) => {
  topPath = change.name;
});

/**
 * Opens the sign-in page after the session ended. Several replies of one burst may each say
 * so; once the sign-in page is on top the others change nothing.
 */
export function goLoginAfterSignOut(): void {
  if (topPath === Routers.loginPage) return;
  void NavigatorUtil.goLogin();
}
