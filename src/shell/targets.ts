// The screens that notices, sign-in and the radar summary open with values that come from outside
// the app, and the queries that carry them. Each value is written encoded, so that an "&", "=" or
// "#" in it stays one value of its own parameter; the screen reads it back as it came. Free of
// imports, so that the pure rules of the screens can use it anywhere.

export const RADAR_DETAIL = 'fn/sr/sr_detail';
export const NEWS_DETAIL = 'fn/news/newsDetail';

/** A value as a query writes it. */
export const queryValue = encodeURIComponent;

/** The radar detail of a waybill, with its prefix and serial as they came. */
export function radarDetailPath(prefix: string, suffix: string): string {
  return `${RADAR_DETAIL}?AWBPrefix=${queryValue(prefix)}&AWBSuffix=${queryValue(suffix)}`;
}

/** The news item of an id, as it came. */
export function newsDetailPath(newsID: string): string {
  return `${NEWS_DETAIL}?newsID=${queryValue(newsID)}`;
}
