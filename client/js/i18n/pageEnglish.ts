/**
 * A page in English: its markup translated at once, and every text the page puts on screen
 * afterwards (its own lines, toasts, dialogs, the panel) translated as it arrives, through one
 * observer of the document. Texts are set as text and attribute values, never as markup. An
 * element marked `translate="no"` keeps its texts.
 */
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import { ENGLISH } from './englishTexts.ts';
import { createTranslator, SHOWN_ATTRIBUTES } from './translate.ts';

const translate = createTranslator(ENGLISH);

/** The Chinese each translated text node and attribute held, for the way back to Chinese. */
const textOriginals = new WeakMap<Text, string>();
const attributeOriginals = new WeakMap<Element, Map<string, string>>();
let observer: MutationObserver | null = null;

const KEPT = '[translate="no"], script, style, textarea';

function translateText(node: Text): void {
  if (node.parentElement?.closest(KEPT)) return;
  const text = node.data;
  const english = translate(text);
  if (english === text) return;
  textOriginals.set(node, text);
  node.data = english;
}

/** A value the page shows, never one the user types: a button's, or a read-only field's. */
const shownValue = (element: Element): boolean =>
  element instanceof HTMLInputElement && (/^(button|submit)$/.test(element.type) || element.readOnly);

function translateAttributes(element: Element): void {
  if (element.closest(KEPT)) return;
  for (const name of SHOWN_ATTRIBUTES) {
    if (name === 'value' && !shownValue(element)) continue;
    const text = element.getAttribute(name);
    if (text === null) continue;
    const english = translate(text);
    if (english === text) continue;
    const originals = attributeOriginals.get(element) ?? new Map<string, string>();
    attributeOriginals.set(element, originals.set(name, text));
    element.setAttribute(name, english);
  }
}

/** Every text node and element of `root`, itself included. */
function* nodesOf(root: Node): Generator<Node> {
  yield root;
  if (root.nodeType !== Node.ELEMENT_NODE) return;
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node;
}

function translateTree(root: Node): void {
  for (const node of nodesOf(root)) {
    if (node instanceof Text) translateText(node);
    else if (node instanceof Element) translateAttributes(node);
  }
}

function heard(records: MutationRecord[]): void {
  for (const record of records) {
    if (record.type === 'childList') record.addedNodes.forEach(translateTree);
    else if (record.target instanceof Text) translateText(record.target);
    else if (record.target instanceof Element) translateAttributes(record.target);
  }
}

const translatedRuntimes = new WeakSet<PlatformRuntime>();

/** The runtime's own dialogs and the page's system notices, drawn outside the page, get their words translated too. */
function translateNativeDialogs(runtime: PlatformRuntime): void {
  if (translatedRuntimes.has(runtime)) return;
  translatedRuntimes.add(runtime);
  const confirm = runtime.nativeConfirm.bind(runtime);
  const shown = (text: string) => (observer ? translate(text) : text);
  runtime.systemText = shown;
  runtime.nativeConfirm = (message, title, buttons, onClose) =>
    confirm(shown(message), shown(title), buttons.map(shown), onClose);
}

/** Shows `doc` in English from now on (and shows it, should it have been hidden till then). */
export function showInEnglish(doc: Document, runtime?: PlatformRuntime): void {
  const root = doc.documentElement;
  if (!observer) {
    // From here rather than the start, so that the pages' first script does not name it.
    import('./english.css').catch(() => {});
    if (runtime) translateNativeDialogs(runtime);
    root.lang = 'en';
    translateTree(root);
    observer = new MutationObserver(heard);
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: SHOWN_ATTRIBUTES,
    });
  }
  root.style.visibility = '';
}

/** Shows `doc` in Chinese again: every text translated so far goes back to what the page wrote. */
export function showInChinese(doc: Document): void {
  if (!observer) return;
  observer.disconnect();
  observer = null;
  doc.documentElement.lang = 'zh-CN';
  for (const node of nodesOf(doc.documentElement)) {
    if (node instanceof Text) {
      const text = textOriginals.get(node);
      if (text !== undefined) node.data = text;
    } else if (node instanceof Element) {
      attributeOriginals.get(node)?.forEach((text, name) => node.setAttribute(name, text));
    }
  }
}
