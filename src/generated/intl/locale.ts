// A locale as the UI reports it: language, optional script, optional country.

// Deprecated subtags that devices still report, with the codes that replaced them.
const replacedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export type LocaleSubtags = {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
};

export class Locale {
  private readonly rawLanguageCode: string;
  private readonly rawCountryCode: string | null;
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.rawLanguageCode = languageCode;
    this.rawCountryCode = countryCode ?? null;
    this.scriptCode = scriptCode ?? null;
  }

  static fromSubtags({ languageCode, scriptCode, countryCode }: LocaleSubtags): Locale {
    return new Locale(languageCode, countryCode, scriptCode);
  }

  get languageCode(): string {
    return replacedLanguages[this.rawLanguageCode] ?? this.rawLanguageCode;
  }

  /** Null when the locale names no country; the empty text when it names an empty one. */
  get countryCode(): string | null {
    if (this.rawCountryCode === null) return null;
    return replacedCountries[this.rawCountryCode] ?? this.rawCountryCode;
  }

  /** en, de_DE, zh_Hans_CN: empty script and country codes are left out. */
  toString(): string {
    let out = this.languageCode;
    if (this.scriptCode) out += `_${this.scriptCode}`;
    const country = this.countryCode;
    if (country) out += `_${country}`;
    return out;
  }
}
