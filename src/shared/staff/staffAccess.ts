/** Only a company's owners and staff write its customers' bonuses off. */
export function canWriteOff(role: string | undefined): boolean {
  return role === 'Owner' || role === 'Staff';
}

export const accessDenied = {
  title: 'Доступ запрещен!',
  message: 'Доступ разрешен только для владельцев или сотрудников компании',
} as const;
