import { BASE_URL } from '@/config'

// Compiled-in settings that only pages use, from the build's VITE_* settings like ./config's. They stay out of
// ./config, which the app's first file carries, and ride with the shared page base (vite.config.ts).

const env = import.meta.env

export const UPLOAD_IMAGE_URL = BASE_URL + '/api/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_URL = BASE_URL + '/api/v1/5fc615f7da92b'

/** The county seat (GCJ-02): where the place picker opens when the device gives no position. */
export const COUNTY_SEAT = Object.freeze({ longitude: 113.80504, latitude: 34.677247 })

/** The key the Tencent map service issued to the app: six groups of five capitals or digits joined by "-". */
export const MAP_KEY: string = env.VITE_MAP_KEY || 'ZB4K7-QW3RT-M9XPL-4HD6N-TY8UE-5CV2B'
