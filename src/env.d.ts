/// <reference types="vite/client" />

/** True in development and sandbox builds; false in the release build, so test-only code is dropped. */
declare const __TEST_HOOK__: boolean

interface ImportMetaEnv {
  readonly VITE_DEV_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_IS_DEV?: string
  readonly VITE_BIKE_SHARE_NAME?: string
  readonly VITE_SERIAL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_FRAMEABLE_ORIGINS?: string
  readonly VITE_REGISTER_URL?: string
}
declare module '@vant/touch-emulator'
