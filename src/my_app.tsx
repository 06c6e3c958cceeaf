import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Application, installPages, onRouteChange, Router, Routers, StackNavigator } from './router';
import { pageRegistry } from './router/page_registry';
import { closeDialogsOnRouteChange, preloadDialogsOnFirstInput } from './utils/toast_util';
import { SharedPreferencesUtil } from './utils/shared_preferences_util';

/** Starts the preference loads without waiting, then builds the router with every route. */
function start(): Router {
  // Their failures are left uncaught on purpose: the crash report hears of them.
  void SharedPreferencesUtil.initToken();
  void SharedPreferencesUtil.getPermissionList();
  void SharedPreferencesUtil.initUpdate();
  void SharedPreferencesUtil.initGuide();
  installPages(pageRegistry);
  const router = new Router();
  Routers.configureRoutes(router);
  Application.router = router;
  return router;
}

/** The application root: the page stack, whose first page is "/", under the Chinese texts of the UI kit. */
export function MyApp() {
  useState(start);
  // A tips dialog, sheet or input dialog belongs to the page it was opened on.
  useEffect(() => closeDialogsOnRouteChange(onRouteChange), []);
  useEffect(() => preloadDialogsOnFirstInput(window), []);
  return (
    <ConfigProvider locale={zhCN}>
      <StackNavigator />
    </ConfigProvider>
  );
}
