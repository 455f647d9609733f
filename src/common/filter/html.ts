// Apart from the other filters, which the home tab's prices take into the app's first file: only pages that show a
// record's HTML use it.

/**
 * The shared HTML formatter, for the HTML text of a record (a goods body, an activity slogan): fixed picture sizes
 * give way to the view's width. The rich-text view sanitises what it returns.
 */
export function format(html: string | null | undefined): string {
  return String(html ?? '').replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/\s(?:width|height)=(["'])[^"']*\1/gi, ''),
  )
}
