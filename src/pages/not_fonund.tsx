import { NavBar } from 'antd-mobile';
import { useRoute } from '../router/stack_navigator';
import { NavigatorUtil } from '../utils/navigator_util';
import { NoPermissionWidget } from '../widgets/status_views';

/** What a path missing from the route table opens. */
export function NotFonund() {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#ffffff' }}>
      <NavBar
        back={route?.canPop ? '' : null}
        onBack={() => NavigatorUtil.pop()}
        style={{ flexShrink: 0, '--border-bottom': 'none' }}
      >
        权限不足
      </NavBar>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <NoPermissionWidget />
      </div>
    </div>
  );
}
