/** The page's own notice of an alarm, where the system shows none: a banner the user closes. */
import './alarmBanner.css';
import { button, el } from '../../platform/ui/dom.ts';

/** The close button's name. */
export const CLOSE_LABEL = '关闭';
/** How long a banner stays unless closed before. */
export const BANNER_MS = 15000;
/** At most this many banners at once, so that a fleet's alarms leave the map in view; the oldest goes first. */
const MOST_BANNERS = 3;

/** Where banners go and how they leave. */
export interface AlarmBannerDeps {
  doc: Document;
  /** The page's timers, so that leaving the page ends them. */
  later(run: () => void, ms: number): void;
}

/** Banners over the top of `doc`'s page, newest last. */
export function createAlarmBanners({ doc, later }: AlarmBannerDeps) {
  let stackElement: HTMLElement | null = null;
  const stack = (): HTMLElement => {
    if (stackElement?.isConnected) return stackElement;
    stackElement = el(doc, 'div', 'alarm-banners');
    stackElement.setAttribute('role', 'alert');
    doc.body.append(stackElement);
    return stackElement;
  };
  return {
    /** Shows `title` over `body`, as text. */
    show(title: string, body: string): void {
      const item = el(doc, 'div', 'alarm-banner');
      const text = el(doc, 'div', 'alarm-banner__text');
      const heading = el(doc, 'strong', 'alarm-banner__title', title);
      text.append(heading, doc.createTextNode(body));
      const close = button(doc, 'alarm-banner__close', '×', () => item.remove());
      close.setAttribute('aria-label', CLOSE_LABEL);
      item.append(text, close);
      const shown = stack();
      shown.append(item);
      while (shown.children.length > MOST_BANNERS) shown.firstElementChild!.remove();
      later(() => item.remove(), BANNER_MS);
    },
  };
}
