import DOMPurify from 'dompurify'

// A picture of the server's HTML without a text of its own is taken as decoration, so that readers skip it.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

const ALLOWED_URI = /^(?:https?:|\/|\.\/|data:image\/(?:png|jpe?g|gif|webp);)/i

/** Server HTML reduced to an allow-list: no scripts, no event handlers, links and pictures only over http(s) or our own paths. */
export function sanitizeHtml(html: string): string {
  // Where the sanitiser cannot run it would hand the HTML back as it came: show the text only.
  if (!DOMPurify.isSupported) return escapeHtml(html.replace(/<[^>]*>/g, ''))
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  })
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
