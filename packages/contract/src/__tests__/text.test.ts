/** @jest-environment node */
import { countWith, nouns, quoted, wordForm } from '../index.ts';

describe('quoted', () => {
  it.each<[string | undefined, string]>([
    ['Капучино', '«Капучино»'],
    ['  Капучино ', '«Капучино»'],
    ['Кофейня «Зерно»', '«Кофейня „Зерно“»'],
    ['«Зерно» на Баумана', '«„Зерно“ на Баумана»'],
    ['«Зерно»', '«Зерно»'],
    ['Бар "Ночной двор"', '«Бар „Ночной двор“»'],
    ['«Зерно» и «Волга»', '«„Зерно“ и „Волга“»'],
    ['', '«»'],
    [undefined, '«»'],
  ])('%p reads %p', (name, expected) => {
    expect(quoted(name)).toBe(expected);
  });

  it('never ends in doubled closing quotes', () => {
    for (const name of ['Кофейня «Зерно»', 'Книжный «Переплёт»', '«Зерно»', 'А «Б «В»»'])
      expect(quoted(name)).not.toMatch(/»»|««/);
  });
});

describe('wordForm', () => {
  it.each<[number, string]>([
    [0, 'баллов'],
    [1, 'балл'],
    [2, 'балла'],
    [4, 'балла'],
    [5, 'баллов'],
    [11, 'баллов'],
    [12, 'баллов'],
    [14, 'баллов'],
    [21, 'балл'],
    [22, 'балла'],
    [25, 'баллов'],
    [101, 'балл'],
    [111, 'баллов'],
    [1000, 'баллов'],
    [3300, 'баллов'],
    [-1, 'балл'],
    [1.5, 'балла'],
  ])('%p %p', (count, expected) => {
    expect(wordForm(count, nouns.points)).toBe(expected);
  });

  it('puts the count before its noun', () => {
    expect(countWith(1, ['Сундук', 'Сундука', 'Сундуков'])).toBe('1 Сундук');
    expect(countWith(3, nouns.bonus)).toBe('3 бонуса');
  });
});
