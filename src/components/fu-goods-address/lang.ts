/**
 * Holds the Chinese text for one key, which is the text itself.
 */
export default { zh: { 配送至: '配送至' } }
