import { messages, type MessageKey } from './messages';

/** The languages the app's own texts come in; English is the default. */
export type Language = 'en' | 'si';

export const LANGUAGES: readonly Language[] = ['en', 'si'];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'si';
}

/** Values a message fills into its `{name}` places. */
export type MessageParams = Readonly<Record<string, string | number>>;

/** A text function: the text of a key in some language. */
export type Translate = (key: MessageKey, params?: MessageParams) => string;

/** The text of `key` in `language`, with each `{name}` replaced by its value. */
export function translate(language: Language, key: MessageKey, params?: MessageParams): string {
  const text: string = messages[key][language];
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in params ? String(params[name]) : place,
  );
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

  set(language: Language): void {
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
