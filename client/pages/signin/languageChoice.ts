/** The login's language choice, 中文 or English: kept for every page, and shown at once. */
import type { KeyValueStore } from '../../platform/ports.ts';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import { isEnglishChosen, removeKey, StorageKeys, writeKey } from '../../js/storage.ts';

type Language = 'zh' | 'en';
const chosenLanguage = (store: KeyValueStore): Language => (isEnglishChosen(store) ? 'en' : 'zh');

function keepLanguage(store: KeyValueStore, language: Language): void {
  if (language === 'en') writeKey(store, StorageKeys.language, 'en');
  else removeKey(store, StorageKeys.language);
}

/** Wires the buttons of `doc` that carry `data-language`; the chosen one is pressed. */
export function wireLanguageChoice(doc: Document, store: KeyValueStore, runtime: PlatformRuntime): void {
  const buttons = [...doc.querySelectorAll<HTMLButtonElement>('[data-language]')];
  const press = (language: Language) => {
    for (const button of buttons)
      button.setAttribute('aria-pressed', String(button.dataset['language'] === language));
  };
  press(chosenLanguage(store));
  for (const button of buttons) {
    button.addEventListener('click', () => {
      const language: Language = button.dataset['language'] === 'en' ? 'en' : 'zh';
      if (language === chosenLanguage(store)) return;
      keepLanguage(store, language);
      press(language);
      void import('../../js/i18n/pageEnglish.ts').then((english) =>
        language === 'en' ? english.showInEnglish(doc, runtime) : english.showInChinese(doc),
      );
    });
  }
}
