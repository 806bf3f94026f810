import { companyInvitation, friendInvitation } from '../../shared/links/invitations';
import { shownBonusWays } from '../bonusInfoRules';

describe('shownBonusWays', () => {
  const base = ['dailyChest', 'inviteFriend', 'inviteCompany'];
  it.each([
    ['review offered, none recorded', true, undefined, false, [...base, 'review']],
    ['review offered, none recorded (false)', true, false, false, [...base, 'review']],
    ['review offered, already recorded', true, true, false, base],
    ['review offered, sent from this page', true, false, true, base],
    ['no in-app review on the device', false, false, false, base],
    ['no in-app review, already recorded', false, true, false, base],
  ])('%s', (_case, showGiveFeedback, appReviewAdded, isReviewSent, ways) => {
    const shown = shownBonusWays({ appReviewAdded }, showGiveFeedback, isReviewSent);
    expect(shown.map((card) => card.way)).toEqual(ways);
  });

  it('offers no review before the user is known', () => {
    expect(shownBonusWays(undefined, true, false).map((card) => card.way)).toEqual(base);
  });
});

describe('invitations', () => {
  const args = { cityName: 'Самара', userCode: 'TIVAN01', inviteLinkBase: 'https://invite.example.test' };

  it('invites a friend with the welcome link of the user code', () => {
    expect(friendInvitation(args)).toEqual({
      title: 'Tallmor Самара',
      message:
        'Привет, получай каждый день подарки от компаний нашего города! Чтобы получить первый подарок установи приложение Tallmor и зарегистрируйся по промокоду «TIVAN01» Скачай здесь: https://invite.example.test/qr/welcome/TIVAN01',
    });
  });

  it('invites a company with its own link, the cabinet and the code for the free plan', () => {
    const invitation = companyInvitation({ ...args, companyCabinetUrl: 'https://cabinet.example.test' });
    expect(invitation.title).toBe('Tallmor Самара');
    expect(invitation.message.split('\n')).toEqual([
      'Здравствуйте! Мне нравится ваша компания и я хочу пригласить вас в приложение Tallmor. ',
      'Tallmor - это приложение, где вы можете выдавать бонусы (скидки, подарки), тем самым привлекая новых клиентов или поощряя постоянных.',
      'Вот ссылка: https://invite.example.test/qr/welcomecompany/TIVAN01 (там еще небольшой подарок от меня)',
      'Добавить компанию можно на сайте: https://cabinet.example.test',
      'При добавлении используйте промокод «TIVAN01» для получения бесплатного тарифа.',
    ]);
  });
});
