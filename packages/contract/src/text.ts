// Text rules that the app and the backend share, so that a name or a count reads the same in both.

const innerQuotes: [RegExp, string][] = [
  [/«/g, '„'],
  [/»/g, '“'],
  [/"([^"]*)"/g, '„$1“'],
];

/**
 * A name in «»: «Капучино», «Кофейня „Зерно“». Quotes the name carries itself become the inner „“,
 * so the outer ones are never doubled; a name already wholly in «» is left as it is.
 */
export function quoted(name: string | null | undefined): string {
  const text = (name ?? '').trim();
  if (/^«[^«»]*»$/.test(text)) return text;
  return `«${innerQuotes.reduce((s, [from, to]) => s.replace(from, to), text)}»`;
}

/** The forms of a noun after 1, after 2 to 4, and after 5 (балл, балла, баллов). */
export type WordForms = readonly [one: string, few: string, many: string];

/** The form of a noun that agrees with the count before it: 1 балл, 3 балла, 11 баллов, 21 балл. */
export function wordForm(count: number, [one, few, many]: WordForms): string {
  if (!Number.isInteger(count)) return few;
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

/** "{count} {noun}" with the noun in agreement. */
export function countWith(count: number, forms: WordForms): string {
  return `${count} ${wordForm(count, forms)}`;
}

/** The nouns that follow counts in the texts of the app and the backend. */
export const nouns = {
  points: ['балл', 'балла', 'баллов'],
  bonus: ['бонус', 'бонуса', 'бонусов'],
} as const satisfies Record<string, WordForms>;
