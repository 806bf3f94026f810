import type { UserRecord } from '../backend/records';
import type { WaitingChestStatus } from '../shared/chests/chestShelfRules';

import { waitingChestStatus } from './homeRules';
import { isSecretKey } from './redemptionRules';

/** What a scanned text, or the code of a link, turned out to be. */
export type RecognisedCode =
  | { kind: 'welcome'; code: string }
  | { kind: 'promocode'; code: string }
  | { kind: 'secretKey' }
  | { kind: 'unknown' };

export const secretKeyText = 'Этот QR-код используется для списания полученных бонусов с инвентаря';
export const unknownCodeText = 'QR-код не распознан системой';

/** The part after the last "/": a shared link carries its code there. */
export function lastPathPart(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * Sorts a scanned text by its code's prefix. The order matters: "scrkey" is tested before "PR", and
 * the prefixes are case-sensitive, as the codes are issued.
 */
export function recogniseCode(text: string): RecognisedCode {
  const code = lastPathPart(text);
  if (code.startsWith('R')) return { kind: 'welcome', code };
  if (isSecretKey(code)) return { kind: 'secretKey' };
  if (code.startsWith('PR')) return { kind: 'promocode', code };
  return { kind: 'unknown' };
}

export type QRChestsStatus = {
  welcomeChestStatus: WaitingChestStatus;
  companyChestStatus: WaitingChestStatus;
};

export function qrChestsStatus(user: UserRecord): QRChestsStatus {
  return {
    welcomeChestStatus: waitingChestStatus(user.chests?.welcomeChest),
    companyChestStatus: waitingChestStatus(user.chests?.companyChest),
  };
}

/** What the QR tab does after judging the user's chests: a waiting chest goes before a held link. */
export type ChestCheckStep = { open: 'welcomeChest' | 'companyChest' } | { handleKey: string } | undefined;

export function afterChestCheck(status: QRChestsStatus, heldKey: string | undefined): ChestCheckStep {
  if (status.welcomeChestStatus.canOpen) return { open: 'welcomeChest' };
  if (status.companyChestStatus.canOpen) return { open: 'companyChest' };
  if (heldKey !== undefined) return { handleKey: heldKey };
  return undefined;
}

/** A key in new route parameters is acted on at once, unless it is the one already held. */
export function isNewDeepLinkKey(held: string | undefined, incoming: string | undefined): incoming is string {
  return incoming !== undefined && incoming !== '' && incoming !== held;
}

export { inviteLink } from '../shared/links/invitations';
