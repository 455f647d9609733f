/*
 * Calls `ensureBuild` as Playwright's global setup, before any test runs.
 */
import { ensureBuild } from '../scripts/build-if-stale'

export default async function globalSetup(): Promise<void> {
  ensureBuild()
}
