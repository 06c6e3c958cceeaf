import { NavBar } from 'antd-mobile';
import { useRoute } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';
import { NoPermissionWidget } from '../widgets/status_views';
import './not_fonund.css';

/** What a path missing from the route table opens. */
export function NotFonund() {
  const route = useRoute();
  return (
    <div className="qh-not-found">
      <NavBar
        back={route?.canPop ? '' : null}
        onBack={() => NavigatorUtil.pop()}
        className="qh-not-found-bar"
      >
        权限不足
      </NavBar>
      <div className="qh-not-found-body">
        <NoPermissionWidget />
      </div>
    </div>
  );
}
