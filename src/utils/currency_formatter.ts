// Money reads "#,##0.00 " and the symbol. The separators come from a small table
// rather than Intl: Hermes implements only part of Intl, and the app must print
// the same text on the phone, in the browser and in tests.

export type CurrencyFormatter = {
  /** The locale whose separators are used, after the fallback to "en_US". */
  readonly locale: string;
  format(value: number): string;
};

type Separators = { group: string; decimal: string };

const SEPARATORS: Record<string, Separators> = {
  en: { group: ',', decimal: '.' },
  de: { group: '.', decimal: ',' },
};

const FALLBACK_LOCALE = 'en_US';

function separatorsFor(locale: string): Separators | undefined {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return SEPARATORS[language];
}

function groupThousands(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

// Rounds half away from zero on the decimal text of the number, so 1.005 gives
// 1.01 as a person expects, not the 1.00 that binary floating point would give.
function toCents(value: number): number {
  const magnitude = Math.abs(value);
  const shifted = Math.round(Number(`${magnitude}e2`));
  return Number.isFinite(shifted) ? shifted : Math.round(magnitude * 100);
}

export function createCurrencyFormatter(locale: string, currencySymbol: string): CurrencyFormatter {
  const known = separatorsFor(locale);
  const usedLocale = known ? locale : FALLBACK_LOCALE;
  const { group, decimal } = known ?? SEPARATORS.en;
  return {
    locale: usedLocale,
    format(value) {
      if (Number.isNaN(value)) return `NaN ${currencySymbol}`;
      if (!Number.isFinite(value)) return `${value < 0 ? '-' : ''}∞ ${currencySymbol}`;
      const cents = toCents(value);
      const whole = Math.floor(cents / 100).toFixed(0);
      const fraction = (cents % 100).toFixed(0).padStart(2, '0');
      const sign = value < 0 && cents !== 0 ? '-' : '';
      return `${sign}${groupThousands(whole, group)}${decimal}${fraction} ${currencySymbol}`;
    },
  };
}

/** Net amounts (the cart's subtotal and shipping) read "1,234.50 €*" in every language. */
export const netPriceFormatter: CurrencyFormatter = createCurrencyFormatter('en_US', '€*');
