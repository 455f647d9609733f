// Local records beside the goods catalogue: merchants and their categories, set meals, welfare organisations,
// volunteer activities and news articles. Other modules read these tables directly.

export const LOCAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS store_categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, is_hot INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0,
  thumb TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY, store_name TEXT NOT NULL, keywords TEXT NOT NULL DEFAULT '', store_logo TEXT NOT NULL,
  store_address TEXT NOT NULL, category_id INTEGER NOT NULL, street_id INTEGER NOT NULL DEFAULT 0,
  longitude REAL NOT NULL, latitude REAL NOT NULL, star REAL NOT NULL DEFAULT 0, cost REAL NOT NULL DEFAULT 0,
  trade_status INTEGER NOT NULL DEFAULT 1, close_show TEXT NOT NULL DEFAULT '',
  -- comma-separated values of the discount-and-activity options and texts of the shop services
  actives TEXT NOT NULL DEFAULT '', services TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '', is_show INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0, is_new INTEGER NOT NULL DEFAULT 0, sale_num INTEGER NOT NULL DEFAULT 0,
  -- JSON lists of picture addresses and of label texts
  images TEXT NOT NULL DEFAULT '[]', labels TEXT NOT NULL DEFAULT '[]', icon TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '', video_img TEXT NOT NULL DEFAULT '', store_introduce TEXT NOT NULL DEFAULT '',
  business_time TEXT NOT NULL DEFAULT '', business_time_content TEXT NOT NULL DEFAULT '',
  address_desc TEXT NOT NULL DEFAULT '', place_name TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS set_meals (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, name TEXT NOT NULL, thumb TEXT NOT NULL,
  shop_price TEXT NOT NULL, market_price TEXT NOT NULL, sales_sum INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0,
  star TEXT NOT NULL DEFAULT '5.0', label TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS organization_types (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0, img TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, type_id INTEGER NOT NULL, street_id INTEGER NOT NULL,
  logo TEXT NOT NULL, advert_img TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, district TEXT NOT NULL,
  address TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL, hour_number INTEGER NOT NULL DEFAULT 0,
  user_number INTEGER NOT NULL DEFAULT 0, is_show INTEGER NOT NULL DEFAULT 1,
  -- the cover of the detail page and of the ranking cards
  background TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS active_types (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0, img TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS welfare_activities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, type_id INTEGER NOT NULL, organization_id INTEGER NOT NULL,
  street_id INTEGER NOT NULL, thumb TEXT NOT NULL, address TEXT NOT NULL, longitude REAL NOT NULL,
  latitude REAL NOT NULL, status_name TEXT NOT NULL, create_time INTEGER NOT NULL, is_show INTEGER NOT NULL DEFAULT 1,
  -- 0 招募中, 1 已满, 2 进行中, 3 已结束; places to fill; 0 anyone may sign up, else members of the organiser only
  status INTEGER NOT NULL DEFAULT 0, member_num INTEGER NOT NULL DEFAULT 30, join_type INTEGER NOT NULL DEFAULT 0,
  -- the six-digit code of the check-in, its circle in metres and kind (1 quick, 2 with a recorded video)
  active_code TEXT NOT NULL DEFAULT '', active_radius INTEGER NOT NULL DEFAULT 200, sign_type INTEGER NOT NULL DEFAULT 1,
  -- unix seconds on the sandbox clock: the days it is held, and the sign-in and sign-out windows
  start_at INTEGER NOT NULL DEFAULT 0, end_at INTEGER NOT NULL DEFAULT 0,
  sign_in_start INTEGER NOT NULL DEFAULT 0, sign_in_end INTEGER NOT NULL DEFAULT 0,
  sign_out_start INTEGER NOT NULL DEFAULT 0, sign_out_end INTEGER NOT NULL DEFAULT 0,
  active_img TEXT NOT NULL DEFAULT '', active_place TEXT NOT NULL DEFAULT '', "desc" TEXT NOT NULL DEFAULT '',
  -- JSON list of label texts
  label TEXT NOT NULL DEFAULT '[]', contacts_name TEXT NOT NULL DEFAULT '', contacts_phone TEXT NOT NULL DEFAULT '',
  scene_img1 TEXT NOT NULL DEFAULT '', scene_img2 TEXT NOT NULL DEFAULT '', scene_img3 TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS news_articles (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, organization_id INTEGER NOT NULL, street_id INTEGER NOT NULL,
  thumb TEXT NOT NULL, like_count INTEGER NOT NULL DEFAULT 0, click_count INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL, is_show INTEGER NOT NULL DEFAULT 1
);
`

/** A GCJ-02 position as the app sends it. */
export interface Position {
  /**
   * Degrees, not radians: metresBetween converts them itself. The type does not enforce a range;
   * positionOf is what holds longitude to -180..180 and latitude to -90..90, so a Position built
   * another way has to keep to that on its own.
   */
  longitude: number
  latitude: number
}

/** The position sent, when both coordinates are numbers in range. */
export function positionOf(fields: { longitude?: string; latitude?: string }): Position | undefined {
  // Number() takes the whole string or gives NaN, so "104.5" becomes 104.5 while "104.5E" fails
  // the finite check below. A missing field also gives NaN.
  const longitude = Number(fields.longitude)
  const latitude = Number(fields.latitude)
  // Number("") and Number("  ") are both 0, which would pass the later checks and put the user at
  // longitude or latitude 0. The test is on the text, so a sent "0" is still accepted as a real
  // coordinate.
  if (!fields.longitude?.trim() || !fields.latitude?.trim()) return undefined
  // This has to be its own check: comparisons with NaN are false, so the range test below would
  // let NaN through.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  // The limits themselves are valid: 180 and -90 pass, 180.01 does not. One bad coordinate
  // discards the pair, so callers get a full position or undefined.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined
  return { longitude, latitude }
}

/**
 * Mean radius of the earth taken as a sphere; the unit of this constant is what makes
 * metresBetween return metres.
 */
const EARTH_METRES = 6_371_000
const rad = (deg: number) => (deg * Math.PI) / 180

/** Metres between two positions (great circle; at county scale GCJ-02 offsets cancel out). */
export function metresBetween(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude)
  // No wrap at the 180° meridian is needed. From 179 to -179 the difference is -358°, and the
  // squared sine of its half equals that for 2°, the short way round. Squaring also drops the
  // sign, so swapping a and b gives the same distance.
  const dLng = rad(b.longitude - a.longitude)
  // Haversine formula. The two cosines shrink the east-west part as meridians draw together: at
  // latitude 60° they multiply to 0.25, so a small step in longitude covers half the ground it
  // does at the equator.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // asin of the root gives half the central angle, hence the factor 2. One degree of latitude
  // apart gives h of about 0.0000762 and a result near 111,195 m; equal positions give 0.
  return 2 * EARTH_METRES * Math.asin(Math.sqrt(h))
}

/** "850m" below a kilometre, else "1.2km". */
export function distanceText(metres: number): string {
  // Metres are rounded to a whole number, and kilometres keep one decimal even when it is zero:
  // 850.4 reads "850m", 1000 reads "1.0km" and 1234 reads "1.2km".
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}
