import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'

const META = `CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`

/**
 * Opens the sandbox database. A file database remembers a fingerprint of the sandbox code that seeded it; when the
 * code has changed since, the file is replaced by a fresh one, so schema and seed changes never meet stale rows.
 */
export function openDatabase(
  file: string,
  fingerprint: string,
  log: (line: string) => void,
): { db: Database.Database; fresh: boolean } {
  if (file === ':memory:') return { db: cacheStatements(new Database(file)), fresh: true }
  mkdirSync(dirname(file), { recursive: true })
  let db = new Database(file)
  const stored = storedFingerprint(db)
  const fresh = stored !== fingerprint
  if (fresh) {
    db.close()
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
    if (stored !== undefined) log(`sandbox code changed: ${file} is seeded afresh`)
    db = new Database(file)
  }
  db.pragma('journal_mode = WAL')
  return { db: cacheStatements(db), fresh }
}

/**
 * Handlers prepare their SQL on every request; compiling it is most of a small query's cost. The connection keeps
 * each statement it compiled and hands it back for the same text. A statement's modes (`pluck`, `raw`) stay set on
 * it, so a text is used with one mode.
 */
function cacheStatements(db: Database.Database): Database.Database {
  const prepare = db.prepare.bind(db)
  const compiled = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql)
    if (!statement) compiled.set(sql, (statement = prepare(sql)))
    return statement
  }) as Database.Database['prepare']
  return db
}

export function markSeeded(db: Database.Database, fingerprint: string): void {
  db.exec(META)
  db.prepare('INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES (?, ?)').run('fingerprint', fingerprint)
}

function storedFingerprint(db: Database.Database): string | undefined {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sandbox_meta'")
    .get()
  if (!table) return undefined
  const row = db.prepare("SELECT value FROM sandbox_meta WHERE key = 'fingerprint'").get() as
    { value: string } | undefined
  return row?.value ?? ''
}

/** A digest of the sandbox's source files (tests and data excluded). */
export function codeFingerprint(root: string): string {
  const hash = createHash('sha256')
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (name !== 'data' && name !== 'node_modules') walk(path)
      } else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
        hash.update(path.slice(root.length)).update(readFileSync(path))
      }
    }
  }
  if (existsSync(root)) walk(root)
  return hash.digest('hex')
}
