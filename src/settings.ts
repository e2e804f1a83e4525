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
  /** Google Analytics property id; while empty, no page view is queued and no outside script loads. */
  analyticsId: ((env.VITE_ANALYTICS_ID as string | undefined) ?? '').trim(),
  /** The component polyfill, loaded only where the browser lacks a component feature (default in .env). */
  componentPolyfill: (env.VITE_WEBCOMPONENTS_POLYFILL as string | undefined) ?? '/webcomponentsjs/webcomponents-bundle.js',
} as const;
