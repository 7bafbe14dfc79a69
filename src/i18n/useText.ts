import { createContext, useContext, useSyncExternalStore } from 'react';
import { LanguageState, translate, type Language, type MessageParams } from './language';
import type { MessageKey } from './messages';

/** The app's language for every view below it; a view drawn alone gets English. */
export const LanguageContext = createContext<LanguageState>(new LanguageState());

/** The current language; the view redraws when it changes. */
export function useLanguage(): Language {
  const state = useContext(LanguageContext);
  return useSyncExternalStore(state.subscribe, state.snapshot);
}

/** The text function for the current language. */
export function useText(): (key: MessageKey, params?: MessageParams) => string {
  const language = useLanguage();
  return (key, params) => translate(language, key, params);
}
