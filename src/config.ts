import { appManifest } from './platform/appManifest';

export type AppConfig = {
  BASE_URL: string;
  WEB_DOMAIN: string;
  ASSET_HOST: string;
  VIDEO_HOST: string;
  ABOUT_URL: string;
  SUPPORT_EMAIL: string;
  VERSION_CHECK_URL: string;
  ANALYTICS_URL: string;
  ERROR_REPORTING_DSN: string;
  PLACEHOLDER_AVATAR_URL: string;
  PLACEHOLDER_IMAGE_URL: string;
  /** Test builds only: the first drawn flow throws once, to show the error view. */
  FORCE_RENDER_ERROR?: boolean | string;
  /** Test builds only: the store is reachable from the page as window.__TORVANE_STORE__. */
  EXPOSE_STORE?: boolean | string;
};

const DEFAULT_BASE_URL = 'http://127.0.0.1:4000';

const defaults: AppConfig = {
  BASE_URL: DEFAULT_BASE_URL,
  WEB_DOMAIN: 'app.torvane.test',
  ASSET_HOST: `${DEFAULT_BASE_URL}/assets`,
  VIDEO_HOST: `${DEFAULT_BASE_URL}/video-host`,
  ABOUT_URL: `${DEFAULT_BASE_URL}/about`,
  SUPPORT_EMAIL: 'support@torvane.test',
  VERSION_CHECK_URL: `${DEFAULT_BASE_URL}/app-version`,
  ANALYTICS_URL: '',
  ERROR_REPORTING_DSN: '',
  PLACEHOLDER_AVATAR_URL: `${DEFAULT_BASE_URL}/placeholders/avatar.png`,
  PLACEHOLDER_IMAGE_URL: `${DEFAULT_BASE_URL}/placeholders/image.png`,
};

const extra = (appManifest.extra ?? {}) as Partial<AppConfig>;

// A web page may be handed its settings when it is served (the e2e harness runs each backend on
// its own port); native builds never have this global.
const served = (globalThis as { __TORVANE_CONFIG__?: Partial<AppConfig> }).__TORVANE_CONFIG__ ?? {};

// The one reader of the build settings: everything else imports from here.
const config: AppConfig = { ...defaults, ...extra, ...served };

export default config;
