import { Refusal } from './common.ts';

/**
 * Texts that staff read (names, notes, chat) must show what was typed: control characters, lone
 * surrogates and bidirectional embeddings, overrides and isolates can hide or reorder what an operator
 * sees when paying out. Line breaks are allowed where the field has several lines.
 */
const hidden = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
export function hasHiddenCharacters(text: string, multiline = false): boolean {
  return hidden.test(multiline ? text.replace(/\r?\n/g, '') : text);
}

/** Refuses a text with hidden characters, naming the field. */
export function shownText(text: string, what: string, multiline = false): string {
  if (hasHiddenCharacters(text, multiline)) {
    throw new Refusal(400, `The ${what} contains control or text-direction characters`);
  }
  return text;
}

/** How names are kept: compatibility forms folded ("ａｄｍｉｎ" is "admin"), surrounding space trimmed. */
export function normalName(text: string): string {
  return text.normalize('NFKC').trim();
}

/**
 * Letters of other scripts that look like Latin ones, Myanmar digits that look like Myanmar letters, and
 * Latin runs that read as one letter. Two names with the same key look alike.
 */
const lookAlike: Record<string, string> = {
  // Cyrillic
  а: 'a',
  в: 'b',
  е: 'e',
  ё: 'e',
  з: '3',
  и: 'u',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  п: 'n',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ь: 'b',
  і: 'i',
  ї: 'i',
  ј: 'j',
  ѕ: 's',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  һ: 'h',
  ӏ: 'l',
  // Greek
  α: 'a',
  β: 'b',
  γ: 'y',
  ε: 'e',
  η: 'n',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  ω: 'w',
  ϲ: 'c',
  // Latin letters and digits that stand in for each other
  '0': 'o',
  '1': 'l',
  ı: 'i',
  ɩ: 'l',
  ɑ: 'a',
  ɡ: 'g',
  ʏ: 'y',
  // Myanmar digits beside the letters they look like
  '၀': 'ဝ',
  '၇': 'ရ',
  '၈': 'ဂ',
  '၁': 'ခ',
};

export function nameKey(name: string): string {
  const folded = normalName(name)
    .normalize('NFD')
    // Accents on Latin letters are easy to miss; Myanmar marks are letters of their own and stay.
    .replace(/([A-Za-z])[\u0300-\u036f]+/g, '$1')
    .normalize('NFC');
  let key = '';
  for (const char of folded) {
    // A capital I reads as a small l; names are compared regardless of case otherwise.
    const lower = char === 'I' ? 'l' : char.toLowerCase();
    key += lookAlike[lower] ?? lower;
  }
  return key.replace(/rn/g, 'm').replace(/vv/g, 'w');
}
