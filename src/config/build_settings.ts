import noticePicture from '../assets/images/outputs/notice.svg';

/** The settings of the build, all read here; most fall back to a value of the demo build. */
const env = import.meta.env;

/** The API and web bases as the build names them; the server addresses resolve them. */
export const PROD_URL_SETTING: string | undefined = env.VITE_PROD_URL;
export const TEST_URL_SETTING: string | undefined = env.VITE_TEST_URL;
export const WEB_PROD_URL_SETTING: string | undefined = env.VITE_WEB_PROD_URL;
export const TEST_WEB_URL_SETTING: string | undefined = env.VITE_TEST_WEB_URL;

/** Where the Android package of an update is fetched from, and the file it is stored as. */
export const UPDATE_DOWNLOAD_URL: string =
  env.VITE_UPDATE_DOWNLOAD_URL || 'https://www.qinghe.example/qm/app/qinghe.apk';
export const UPDATE_FILE_NAME: string = env.VITE_UPDATE_FILE_NAME || 'qinghe.apk';

/** The application's page in the iOS App Store. */
export const APP_STORE_URL: string = env.VITE_APP_STORE_URL || 'https://www.qinghe.example/qm/ios';

export const PUSH_APP_KEY: string = env.VITE_PUSH_APP_KEY || '';
export const WX_APP_ID: string = env.VITE_WX_APP_ID || '';
export const WX_UNIVERSAL_LINK: string = env.VITE_WX_UNIVERSAL_LINK || 'https://www.qinghe.example/qm/';

/** Shown to an account that may not open a shop; without a setting the bundled picture shows. */
export const ANNOUNCEMENT_PICTURE: string = env.VITE_ANNOUNCEMENT_IMAGE_URL || noticePicture;

/** Who runs the app and how to reach them, on the about page. */
export const COMPANY_NAME: string = env.VITE_COMPANY_NAME || '青禾中古（上海）科技有限公司';
export const CONTACT_EMAIL: string = env.VITE_CONTACT_EMAIL || 'service@qinghe.example';
export const CONTACT_PHONE: string = env.VITE_CONTACT_PHONE || '400-820-1997';

/** The crash reports' application identifiers, one per phone platform. */
export const CRASH_REPORT_APP_IDS = {
  android: String(env.VITE_CRASH_REPORT_ANDROID_APP_ID ?? ''),
  ios: String(env.VITE_CRASH_REPORT_IOS_APP_ID ?? ''),
};

/** The mini-program's account, and the page shown where it cannot open ('' for the web host's). */
export const WX_MINI_PROGRAM_ID: string = env.VITE_WX_MINI_PROGRAM_ID || 'gh_qinghezhonggu';
export const WX_WEBPAGE_URL: string = env.VITE_WX_WEBPAGE_URL || '';

/** The guide picture's address; '' for the bundled picture. */
export const GUIDE_IMAGE_URL: string = env.VITE_GUIDE_IMAGE_URL || '';

/** The logo a new merchant starts with; '' for the app's own logo. */
export const DEFAULT_MERCHANT_LOGO_URL: string = env.VITE_DEFAULT_MERCHANT_LOGO || '';
