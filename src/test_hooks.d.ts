/** True only in the build made for the browser tests. */
declare const __TEST_HOOKS__: boolean;
