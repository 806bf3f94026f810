// What people type, with how the sign-up form and the review forms judge it; the backend's tests run
// the same tables, so the app never lets through what the backend refuses, nor the reverse.

/** A nickname and the form's message for it; none when it is taken as it is. */
export const nicknames: [name: string, message: string | undefined][] = [
  ['tri', undefined],
  ['Ivan.Petrov-42', undefined],
  ['пятнадцать_букв', undefined],
  ['', 'Введи логин'],
  ['ab', 'Введи не меньше 3 символов'],
  ['шестнадцать_букв', 'Введи не больше 15 символов'],
  ['iv an', 'В логине не должны быть пробелы'],
  [' ivan', 'В логине не должны быть пробелы'],
  ['ivan\t', 'В логине не должны быть пробелы'],
  ['iv\u00a0an', 'В логине не должны быть пробелы'],
];

/** A review text and whether it can be sent and kept. */
export const reviewTexts: [what: string, text: string, isKept: boolean][] = [
  ['one word', 'Вкусно', true],
  ['1000 characters', 'я'.repeat(1000), true],
  ['1000 characters and spaces around them', `  ${'я'.repeat(1000)}\n`, true],
  ['1000 emoji', '😀'.repeat(1000), true],
  ['1001 characters', 'я'.repeat(1001), false],
  ['spaces only', '   \n', false],
  ['nothing', '', false],
];
