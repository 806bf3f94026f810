import { quoted } from '@tallmor/contract';

import type { InventoryItem, RedemptionRequest } from '../backend/records';
import { bonusTypeName as knownTypeName } from '../shared/chests/bonusTypeName';

/** The type's name; a type the client does not know is shown by its own text. */
export function bonusTypeName(bonusType: string | undefined): string {
  if (!bonusType) return '';
  return knownTypeName(bonusType) || bonusType;
}

type SummaryBonus = Pick<
  InventoryItem,
  'name' | 'bonusType' | 'promocode' | 'description' | 'condition' | 'howUse'
>;

/** The lines of the found bonus, one per line, that the staff reads before writing it off. */
export function summaryLines(bonus: SummaryBonus): string[] {
  const lines = [`Название бонуса: ${bonus.name ?? ''}`, `Тип бонуса: ${bonusTypeName(bonus.bonusType)}`];
  if (bonus.promocode) lines.push(`Промокод: ${bonus.promocode}`);
  lines.push(`Описание: ${bonus.description ?? ''}`);
  // A gift's line stands even without conditions, so the staff sees that there are none.
  if (bonus.bonusType === 'gift') lines.push(`Условия получения: ${bonus.condition ?? ''}`);
  if (bonus.bonusType === 'promocode' || bonus.bonusType === 'certificate')
    lines.push(`Как использовать: ${bonus.howUse ?? ''}`);
  return lines;
}

export const foreignCompanyText = 'Компания не может активировать подарок чужой компании!';

/** A customer's request found by its code is written off only by the company that gives the bonus. */
export function isOwnRequest(
  request: Pick<RedemptionRequest, 'companyKey'>,
  company: { companyKey: string },
): boolean {
  const own = String(company.companyKey);
  return own !== '' && String(request.companyKey ?? '') === own;
}

export const successText = (bonusName: string | undefined) => `Выдайте бонус клиенту ${quoted(bonusName)}`;

/** The entries of a company row's menu, in the order shown. */
export const companyMenu = {
  options: ['Перейти в компанию', 'Списать бонус', 'Отмена'],
  choices: ['company', 'writeOff', 'cancel'],
  cancelButtonIndex: 2,
} as const;
