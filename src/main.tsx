import { createRoot } from 'react-dom/client';
import './root.css';
import { Config, Env } from './config/server_urls';
import { themeColors } from './config/theme';
import { MyApp } from './my_app';
import { CrashBoundary, installCrashHandlers } from './platform/crash_report';
import { lockPortrait, phonePlatform, setStatusBarColor } from './platform/screen';
import { installOverlayRenderer } from './utils/toast_util';

Config.env = Env.PROD;
installOverlayRenderer();

function run(): void {
  installCrashHandlers(window);
  createRoot(document.getElementById('root')!).render(
    <CrashBoundary>
      <MyApp />
    </CrashBoundary>,
  );
  if (phonePlatform() === 'android') {
    // A browser cannot make its status bar see-through; it takes the colour of the white bars below.
    setStatusBarColor(themeColors.white);
    console.log('systemUiOverlayStyle');
  }
}

void lockPortrait().then(run);
