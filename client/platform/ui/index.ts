/** The screen kit: dialogs and messages through `createScreenKit`, widgets built by pages. */
export { createScreenKit, type PageKit } from './kit.ts';
export type { ModalHandle, ModalOptions } from './modal.ts';
export type { WaitingHandle } from './waiting.ts';
export type { PromptField } from './dialogs.ts';
export { createCarousel, type Carousel, type CarouselOptions } from './carousel.ts';
export { createSwitch, type Switch, type SwitchOptions } from './switch.ts';
export { createNumberBox, type NumberBox, type NumberBoxOptions } from './numberBox.ts';
export { createSegmentedTabs, type SegmentedTabs, type SegmentedTabsOptions } from './tabs.ts';
export { DEFAULT_TOAST_MS } from './toast.ts';
