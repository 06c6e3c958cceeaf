/** The server bases a build uses when its settings name none. */
export const DEFAULT_PROD_URL = 'https://api.qinghe.example/qm';
export const DEFAULT_WEB_PROD_URL = 'https://www.qinghe.example/qm/q';
export const DEFAULT_TEST_URL = 'http://192.0.2.10:6080';
export const DEFAULT_TEST_WEB_URL = 'http://192.0.2.10/q';
