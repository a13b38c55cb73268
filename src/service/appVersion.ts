/** The app's version, as in app.config.ts (a unit test keeps them equal). Persisted data is kept per version. */
export const APP_VERSION = '2.0.0';
