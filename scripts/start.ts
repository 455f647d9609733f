// `npm start`: build the app when the sources are newer than dist/, then serve it and the sandbox on one port.
import { ensureBuild } from './build-if-stale'

ensureBuild()
await import('../server/main')
