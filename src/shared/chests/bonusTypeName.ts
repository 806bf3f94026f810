/**
 * Gives the Russian name shown for a bonus type, looked up by its key in one constant table.
 */
export const bonusTypeNames = {
  gift: 'Подарок',
  sale: 'Скидка',
  certificate: 'Сертификат',
  promocode: 'Промокод',
} as const;

/** An unknown type has no name. */
export function bonusTypeName(bonusType: string | undefined): string {
  // Only the table's own keys count; a plain lookup of "toString" would return an inherited
  // function instead of text.
  return bonusType !== undefined && Object.hasOwn(bonusTypeNames, bonusType)
    ? bonusTypeNames[bonusType as keyof typeof bonusTypeNames]
    : '';
}
