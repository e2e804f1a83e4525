// Settings of the application, fixed at build time; each can be overridden with a
// VITE_* environment variable when building (see the README).
const env = import.meta.env;

export const settings = {
  /** Base address of the catalogue service. */
  catalogueBase: (env.VITE_CATALOGUE_BASE as string | undefined) ?? '/api',
  /** The application's Google Play listing; while empty, no store badge is shown. */
  googlePlayUrl: (env.VITE_GOOGLE_PLAY_URL as string | undefined) ?? '',
  /** The privacy policy page. */
  privacyPolicyUrl: (env.VITE_PRIVACY_POLICY_URL as string | undefined) ?? '/privacy.html',
} as const;
