/*
 * Lays a fixed app identity and an environment-derived `extra` over the config Expo passes in. The
 * base URL is resolved first because the asset, video, about, version-check and placeholder
 * settings fall back to paths under it, so BASE_URL alone moves those left unset.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; src/config.ts is their only reader.
const baseUrl = process.env.BASE_URL || 'http://127.0.0.1:4000';

/**
 * The spread comes first, so the keys below win, and nested objects such as `extra` replace
 * incoming ones whole. With `||`, an empty variable falls back like an unset one.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TorvaneApp',
  slug: 'torvane',
  version: '1.0.0',
  scheme: 'torvanelift',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'test.torvane.app', buildNumber: '1', supportsTablet: false },
  android: { package: 'test.torvane.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: 'Torvane' },
  extra: {
    BASE_URL: baseUrl,
    WEB_DOMAIN: process.env.WEB_DOMAIN || 'app.torvane.test',
    ASSET_HOST: process.env.ASSET_HOST || `${baseUrl}/assets`,
    VIDEO_HOST: process.env.VIDEO_HOST || `${baseUrl}/video-host`,
    ABOUT_URL: process.env.ABOUT_URL || `${baseUrl}/about`,
    SUPPORT_EMAIL: process.env.SUPPORT_EMAIL || 'support@torvane.test',
    VERSION_CHECK_URL: process.env.VERSION_CHECK_URL || `${baseUrl}/app-version`,
    ANALYTICS_URL: process.env.ANALYTICS_URL || '',
    ERROR_REPORTING_DSN: process.env.ERROR_REPORTING_DSN || '',
    PLACEHOLDER_AVATAR_URL:
      process.env.PLACEHOLDER_AVATAR_URL || `${baseUrl}/placeholders/avatar.png`,
    PLACEHOLDER_IMAGE_URL: process.env.PLACEHOLDER_IMAGE_URL || `${baseUrl}/placeholders/image.png`,
  },
});
