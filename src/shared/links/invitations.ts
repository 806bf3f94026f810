/** The title of every share sheet the app opens: the service and the chosen city. */
export function shareTitle(cityName: string): string {
  return `Tallmor ${cityName}`;
}

/** The invite link a friend registers with; the user's own QR code carries it too. */
export function inviteLink(inviteLinkBase: string, userCode: string): string {
  return `${inviteLinkBase}/qr/welcome/${userCode}`;
}

/** The link that brings a company to the add-a-company hint, with a gift from the user. */
export function companyInviteLink(inviteLinkBase: string, userCode: string): string {
  return `${inviteLinkBase}/qr/welcomecompany/${userCode}`;
}

export type Invitation = { title: string; message: string };

type InvitationArgs = { cityName: string; userCode: string; inviteLinkBase: string };

export function friendInvitation({ cityName, userCode, inviteLinkBase }: InvitationArgs): Invitation {
  return {
    title: shareTitle(cityName),
    message:
      'Привет, получай каждый день подарки от компаний нашего города! Чтобы получить первый подарок ' +
      `установи приложение Tallmor и зарегистрируйся по промокоду «${userCode}» ` +
      `Скачай здесь: ${inviteLink(inviteLinkBase, userCode)}`,
  };
}

export function companyInvitation({
  cityName,
  userCode,
  inviteLinkBase,
  companyCabinetUrl,
}: InvitationArgs & { companyCabinetUrl: string }): Invitation {
  return {
    title: shareTitle(cityName),
    message:
      'Здравствуйте! Мне нравится ваша компания и я хочу пригласить вас в приложение Tallmor. \n' +
      'Tallmor - это приложение, где вы можете выдавать бонусы (скидки, подарки), тем самым привлекая ' +
      'новых клиентов или поощряя постоянных.\n' +
      `Вот ссылка: ${companyInviteLink(inviteLinkBase, userCode)} (там еще небольшой подарок от меня)\n` +
      `Добавить компанию можно на сайте: ${companyCabinetUrl}\n` +
      `При добавлении используйте промокод «${userCode}» для получения бесплатного тарифа.`,
  };
}
