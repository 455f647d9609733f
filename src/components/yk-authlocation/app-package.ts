/** The Android package of the resident app, whose page of the system settings the prompts open. */
export const APP_PACKAGE =
  (import.meta.env as Record<string, string | undefined>).VITE_APP_PACKAGE || 'com.zorbel.user'
