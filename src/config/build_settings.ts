import { Config } from './server_urls';
import noticePicture from '../assets/images/outputs/notice.svg';

/** Settings of the build for start-up and sign-in; each falls back to a value of the demo build. */
const env = import.meta.env;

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

/** The terms and privacy pages of the web site. */
export const termsUrl = (): string => `${Config.webHost}/term`;
export const privacyUrl = (): string => `${Config.webHost}/private`;
