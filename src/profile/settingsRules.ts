export const tutorialResetDialog = { title: 'Уверен?' } as const;

export const cancelRemindersDialog = {
  title: 'Сбросить запланированные уведомления?',
  message: 'Сбросить уже запланированные уведомления о сундуках и подарках',
} as const;

export const subscriptionSheet = {
  options: (companyName: string) => [companyName, 'Отписаться', 'Отмена'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 1,
} as const;

export const aboutLinks = (docsSiteUrl: string, supportEmail: string) => ({
  terms: `${docsSiteUrl.replace(/\/$/, '')}/rules.pdf`,
  policy: `${docsSiteUrl.replace(/\/$/, '')}/policy.pdf`,
  mail: `mailto:${supportEmail}`,
});
