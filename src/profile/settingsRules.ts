import { documentLinks } from '../config/documents';

export const tutorialResetDialog = { title: 'Уверен?' } as const;

export const cancelRemindersDialog = {
  title: 'Сбросить запланированные уведомления?',
  message: 'Сбросить уже запланированные уведомления о сундуках и подарках',
} as const;

export const subscriptionSheet = {
  options: (companyName: string) => [companyName, 'Отписаться', 'Отмена'],
  choices: ['company', 'unsubscribe', 'cancel'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 1,
} as const;

export const aboutLinks = (docsSiteUrl: string, supportEmail: string) => {
  const { rules, policy } = documentLinks(docsSiteUrl);
  return { terms: rules, policy, mail: `mailto:${supportEmail}` };
};
