import { tx, type Db } from '../db.ts';
import { refuse } from '../envelope.ts';
import { userExists } from '../queries/accounts.ts';
import { addCodeUse, codeUsed } from '../queries/chestStates.ts';
import {
  companyByPromoCode,
  companyByWelcomeCode,
  companyName,
  type CompanyRow,
} from '../queries/companies.ts';
import { setWaitingChest } from './chestOpening.ts';
import type { Ctx } from './context.ts';
import { chestStatus } from './userRecord.ts';

/** How a company code makes a chest wait: the welcome code the welcome chest, the promo code the company chest. */
type CodeClaim = {
  chestKey: 'welcomeChest' | 'companyChest';
  company: (db: Db, code: string) => CompanyRow | undefined;
  /** The field of the waiting state that keeps the code. */
  codeField: 'inviteCode' | 'promocode';
  unknown: string;
  used: string;
  waiting: string;
};

export const welcomeCodeClaim: CodeClaim = {
  chestKey: 'welcomeChest',
  company: companyByWelcomeCode,
  codeField: 'inviteCode',
  unknown: 'Такой приветственный код не найден',
  used: 'Ты уже получил сундук по этому коду',
  waiting: 'Сначала открой приветственный сундук, который уже ждет тебя',
};

export const promoCodeClaim: CodeClaim = {
  chestKey: 'companyChest',
  company: companyByPromoCode,
  codeField: 'promocode',
  unknown: 'Такой промокод не найден',
  used: 'Ты уже получил сундук по этому промокоду',
  waiting: 'Сначала открой сундук компании, который уже ждет тебя',
};

/** Each code once per user, and never while a chest of that kind already waits. */
export function claimCode(ctx: Ctx, uid: string, claim: CodeClaim, scanned: string): void {
  const { db, clock } = ctx;
  const code = scanned.trim();
  tx(db, () => {
    if (!userExists(db, uid)) refuse('Сначала завершите регистрацию');
    const company = claim.company(db, code);
    if (!company) refuse(claim.unknown);
    if (codeUsed(db, uid, code)) refuse(claim.used);
    if (chestStatus(db, uid, claim.chestKey)) refuse(claim.waiting);
    const name = companyName(db, company.key);
    addCodeUse(db, uid, code, clock.now());
    setWaitingChest(db, uid, claim.chestKey, {
      inviteName: name,
      name,
      companyKey: company.key,
      [claim.codeField]: code,
    });
  });
  ctx.realtime.changed([`users/${uid}`]);
}
