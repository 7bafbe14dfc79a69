import { fillPlaces, messages, type MessageKey, type MessageParams } from './messages';
import type { sinhala as SinhalaTexts } from './sinhala';

/** The languages the app's own texts come in; English is the default. */
export type Language = 'en' | 'si';

export const LANGUAGES: readonly Language[] = ['en', 'si'];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'si';
}

export type { MessageParams };

/** A text function: the text of a key in some language. */
export type Translate = (key: MessageKey, params?: MessageParams) => string;

/** The Sinhala texts, once loaded: the first start in English does not carry them. */
let sinhalaTexts: typeof SinhalaTexts | undefined;

/** Makes the texts of `language` ready; `translate` and `LanguageState.set` need them. */
export async function loadLanguage(language: Language): Promise<void> {
  if (language === 'si') sinhalaTexts ??= (await import('./sinhala')).sinhala;
}

/** The text of `key` in `language`, with each `{name}` replaced by its value. */
export function translate(language: Language, key: MessageKey, params?: MessageParams): string {
  let text: string = messages[key];
  if (language === 'si') {
    if (!sinhalaTexts) throw new Error('The Sinhala texts are not loaded');
    text = sinhalaTexts[key];
  }
  return fillPlaces(text, params);
}

/**
 * The language the app shows its texts in, watched by the views. Controllers read it with
 * `t` when they raise a banner or dialog, so that text is in the language of that moment.
 */
export class LanguageState {
  private readonly listeners = new Set<() => void>();

  constructor(private language: Language = 'en') {}

  get current(): Language {
    return this.language;
  }

  /** Shows the app in `language`, once its texts are loaded. */
  async choose(language: Language): Promise<void> {
    await loadLanguage(language);
    this.set(language);
  }

  /** Only for a language whose texts are loaded (`choose` loads them). */
  private set(language: Language): void {
    if (language === this.language) return;
    this.language = language;
    for (const listener of [...this.listeners]) listener();
  }

  readonly t = (key: MessageKey, params?: MessageParams): string =>
    translate(this.language, key, params);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Language => this.language;
}
