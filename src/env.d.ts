/// <reference types="vite/client" />

/** Deployment setting: "1" the local sample server, other values the deployment's hosts. */
declare const __DEPLOYMENT__: string;
/** Host of the local sample server (deployment "1"). */
declare const __LOCAL_SERVER_HOST__: string;
/** The app's version, from package.json at build time. */
declare const __APP_VERSION__: string;
/** True only in the browser-test build, which also carries the test pages. */
declare const __E2E__: boolean;
