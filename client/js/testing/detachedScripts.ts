/**
 * A script document for request tests: scripts go into a container outside any document, so
 * nothing is fetched and the test plays the browser.
 */
import type { ScriptDocument } from '../transport.ts';

/** The document and the container its scripts land in. */
export function detachedScriptDocument(defaultView: EventTarget | null = null): {
  doc: ScriptDocument;
  head: HTMLElement;
} {
  const head = document.createElement('div');
  return {
    head,
    doc: {
      createElement: (tag) => document.createElement(tag),
      head,
      documentElement: head,
      currentScript: null,
      defaultView,
    },
  };
}
