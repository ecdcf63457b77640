declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** True in development and test builds: the developer-only pages are routed. */
declare const __DEV_PAGES__: boolean;
