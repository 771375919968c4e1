// The device keys of a session, on their own so that code which only asks whether one is stored
// (the web's first screen) need not load the authentication effects.
export const KEYS = {
  token: '@kfr:auth:token',
  roles: '@kfr:auth:roles',
  user: '@kfr:auth:user',
  impersonating: '@kfr:auth:impersonating',
} as const;

// Kept beside the session, so an athlete who restarts the app half-way through onboarding is
// shown onboarding again rather than the tabs.
export const ONBOARDING_KEY = '@kfr:auth:onboarding';
