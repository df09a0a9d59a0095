declare const __DEPLOYMENT__: string;
declare const __LOCAL_SERVER_HOST__: string;
declare const __APP_VERSION__: string;
