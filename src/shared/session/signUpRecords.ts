/** What the registration form collected: the nickname and the invite code typed with it. */
export type RegisterData = { username: string; inviteCode?: string | null };

/** A welcome or promo code checked before the sign-up, sent with the registration. */
export type PromoRequest = {
  inviteName: string;
  inviteKey: string;
  cityKey: string;
  inviteCode: string;
  typeCode: 'companyWelcomeCode' | 'companyPromoCode' | 'userPromoCode';
  promocode?: string;
};
