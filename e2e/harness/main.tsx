import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/root.css';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Config, Env } from '../../src/config/server_urls';
import {
  Application,
  Handler,
  onRouteChange,
  Router,
  Routers,
  StackNavigator,
  type RouteParams,
} from '../../src/router';
import { NavigatorUtil } from '../../src/utils/navigator_util';
import {
  closeDialogsOnRouteChange,
  installOverlayRenderer,
  preloadDialogs,
} from '../../src/utils/toast_util';
import { DialogScene, NEXT_PAGE, PickerScene } from './dialog_scenes';
import { DrawerScene, ListScene, LongListScene, OwnerScene, StatusScene } from './page_scenes';
import {
  BannerScene,
  PhotoScene,
  RowsScene,
  ShareScene,
  StepperScene,
  TilesScene,
  TreeScene,
} from './widget_scenes';

/**
 * The widget harness of the browser tests: the app's own set-up (overlay renderer, Chinese UI
 * kit texts, the page stack) around one scene, chosen by "?scene=".
 */
Config.env = Env.PROD;
installOverlayRenderer();
// As in an app the user has been tapping for a while: the dialogs' code is there.
void preloadDialogs();

const query = new URLSearchParams(location.search);

const scenes: Record<string, () => ReactElement> = {
  dialogs: () => <DialogScene />,
  pickers: () => <PickerScene />,
  status: () => <StatusScene status={Number(query.get('status') ?? '1')} />,
  drawer: () => <DrawerScene />,
  list: () => <ListScene />,
  longList: () => <LongListScene />,
  owner: () => <OwnerScene />,
  photo: () => <PhotoScene />,
  stepper: () => <StepperScene />,
  tree: () => <TreeScene />,
  tiles: () => <TilesScene />,
  banner: () => <BannerScene />,
  share: () => <ShareScene />,
  rows: () => <RowsScene />,
};

/** Where the widgets navigate to: the path and its query, and a way back. */
function Destination({ path, params }: { path: string; params: RouteParams }) {
  return (
    <div data-testid="destination" style={{ padding: 16, background: '#ffffff', minHeight: '100%' }}>
      <h1 style={{ fontSize: 18 }}>{path}</h1>
      <dl>
        {[...params].map(([key, values]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd data-key={key}>{values[0]}</dd>
          </div>
        ))}
      </dl>
      <button type="button" onClick={() => NavigatorUtil.pop()}>
        返回
      </button>
    </div>
  );
}

const router = new Router();
const scene = scenes[query.get('scene') ?? ''];
router.define(Routers.root, new Handler(() => (scene ? scene() : <div>未知场景</div>)));
for (const path of [NEXT_PAGE, Routers.photoViewPage, Routers.loginPage, Routers.merchantProductDetailPage]) {
  router.define(path, new Handler((params) => <Destination path={path} params={params} />));
}
router.notFoundHandler = new Handler((params) => <Destination path="notFound" params={params} />);
Application.router = router;
closeDialogsOnRouteChange(onRouteChange);

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <StackNavigator />
  </ConfigProvider>,
);
