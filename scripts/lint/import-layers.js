import path from 'node:path'

// The app's layers, lowest first: a module imports only from its own layer or below. Folders and top-level files of
// `src` not named here (test-utils, styles) are left alone. The store sits under common: common's router and filters
// read the signed-in user, while the store may use nothing of common.
const FOLDERS = { platform: 0, api: 1, i18n: 1, store: 2, common: 3, domains: 4, components: 5, pages: 6 }
const FILES = {
  config: 1,
  'page-config': 1,
  routes: 1,
  'app-globals': 1,
  bootstrap: 7,
  main: 7,
  App: 7,
  pages: 7,
  'page-files': 7,
}
const LAYER_NAMES = ['platform', 'api', 'store', 'common', 'domains', 'components', 'pages', 'app']

/** `src/…` path of an import, or undefined for a package. */
function resolve(spec, importer) {
  if (spec.startsWith('@/')) return path.posix.join('src', spec.slice(2))
  if (spec.startsWith('.')) return path.posix.join(path.posix.dirname(importer), spec)
  return undefined
}

function layerOf(rel) {
  if (!rel.startsWith('src/')) return undefined
  const parts = rel.slice(4).split('/')
  // A bare name is a file before it is a folder's index, as the bundler resolves it ("@/pages" is src/pages.ts).
  if (parts.length > 1) return FOLDERS[parts[0]]
  return FILES[parts[0].replace(/\.(ts|vue|js)$/, '')] ?? FOLDERS[parts[0]]
}

/** The folder whose pages may use a page file: its own folder, or the area above a shared `components/` folder. */
function pageOwner(rel) {
  const dir = path.posix.dirname(rel)
  const cut = (dir + '/').indexOf('/components/')
  return cut < 0 ? dir : dir.slice(0, cut)
}

function check(importer, target) {
  const inPlatform = (p) => p === 'src/platform' || p.startsWith('src/platform/')
  if (inPlatform(target) && !inPlatform(importer) && !/^src\/platform(\/index(\.ts)?)?$/.test(target))
    return 'Import the platform through "@/platform" only.'
  const from = layerOf(importer)
  const to = layerOf(target)
  if (from !== undefined && to !== undefined && to > from)
    return `The ${LAYER_NAMES[from]} layer may not import from the ${LAYER_NAMES[to]} layer above it.`
  if (importer.startsWith('src/pages/') && target.startsWith('src/pages/')) {
    const owner = pageOwner(target)
    const dir = path.posix.dirname(importer)
    if (dir !== owner && !dir.startsWith(owner + '/')) return "A page may not import another page's files."
  }
  return undefined
}

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports within the layers, behind the platform entry and out of other pages' },
    schema: [
      {
        type: 'object',
        properties: {
          // Named exceptions: files under `from` may import the modules in `to` (src paths without extension).
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'array', items: { type: 'string' } } },
              required: ['from', 'to'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const importer = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    if (!importer.startsWith('src/') || /\.test(-d)?\.ts$/.test(importer)) return {}
    const allowed = (context.options[0]?.allow ?? [])
      .filter((rule) => importer.startsWith(rule.from))
      .flatMap((rule) => rule.to)
    function visit(node) {
      const source = node.source
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return
      const target = resolve(source.value, importer)
      if (!target || allowed.includes(target.replace(/\.(ts|vue|js)$/, ''))) return
      const message = check(importer, target)
      if (message) context.report({ node: source, message })
    }
    return {
      ImportDeclaration: visit,
      ExportNamedDeclaration: visit,
      ExportAllDeclaration: visit,
      ImportExpression: visit,
    }
  },
}

export default { rules: { 'import-layers': importLayers } }
