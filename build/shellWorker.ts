/**
 * Builds the installable web app's service worker as `sw.js` at the client root and writes into
 * it this version's name and the list of its shell files (every page, script and sheet of the
 * bundle, the web manifest and its icons), so that each build is a new version to install.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Files of the public folder that belong to the shell. */
const PUBLIC_SHELL_FILES = ['app.webmanifest', 'images/app/icon-192.png', 'images/app/icon-512.png'];
const WORKER_FILE = 'sw.js';

export function shellWorker(entry: string): Plugin {
  return {
    name: 'shell-worker',
    enforce: 'post',
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[WORKER_FILE];
        if (worker?.type !== 'chunk') return this.error(`${WORKER_FILE} was not built`);
        const built = Object.keys(bundle)
          .filter((name) => name !== WORKER_FILE && /\.(html|js|css)$/.test(name))
          .sort();
        const hash = createHash('sha256');
        for (const name of built) {
          const item = bundle[name]!;
          hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
        }
        const files = [...built, ...PUBLIC_SHELL_FILES];
        const code = worker.code
          .replace(/\b__SHELL_VERSION__\b/g, JSON.stringify(hash.digest('hex').slice(0, 16)))
          .replace(/\b__SHELL_FILES__\b/g, JSON.stringify(files));
        if (code === worker.code) return this.error(`${WORKER_FILE}: nothing to fill in`);
        worker.code = code;
      },
    },
  };
}
