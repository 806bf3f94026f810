import { debugLog } from '../../lib/debugLog';
import { ports } from '../../platform/ports';
import { AppGlobals, type TutorialSettings } from '../../state/AppGlobals';
import { LocalStore, StorageKeys } from '../../state/LocalStore';

/** Flags of the steps already seen; a missing flag counts as false. */
export type TutorialRecord = TutorialSettings;

export type TutorialStep = 'home' | 'inventory' | 'inventoryGift' | 'qrcode' | 'companyCard' | 'questDetail';

export type TutorialStepTexts = { title: string; text: string };

export const tutorialSteps: Record<TutorialStep, TutorialStepTexts> = {
  home: {
    title: 'Привет',
    text: 'Поздравляем, ты получил свои первые бонусы. Давай перейдем в инвентарь и расскажем как забрать их и получить еще!',
  },
  inventory: {
    title: 'Инвентарь',
    text: 'Это инвентарь, здесь хранятся все твои бонусы. Нажми на бонус и узнай как получить его!',
  },
  inventoryGift: {
    title: 'Используй бонус',
    text: 'Нажми на кнопку «Получить» и покажи QR-код бонуса продавцу',
  },
  qrcode: {
    title: 'Сундук за покупку или промокод',
    text: 'Показывай этот код кассиру при покупке в компаниях-партнерах или сканируй подарочные промокоды и получай бонусы от компаний!',
  },
  companyCard: {
    title: 'Подарки от компаний',
    text: 'Открывай сундуки компаний за баллы и получай бонусы! Получай баллы из ежедневных сундуков, отзывы компаниям и за приглашения друзей!',
  },
  questDetail: {
    title: 'Прохождение',
    text: 'Ищи отмеченные локации, нажимай на кнопку "На месте" и получай информацию о месте, баллы и бонусы от компаний!',
  },
};

/** Home stores its step and moves on to the inventory only after this pause. */
export const HOME_STEP_WRITE_DELAY_MS = 1000;

export const skipDialogTexts = {
  title: 'Пропустить обучение?',
  message: 'Обучение можно будет запустить заново предварительно сбросив его в настройках профиля',
  cancel: 'Отмена',
  confirm: 'Пропустить обучение',
} as const;

/**
 * Whether a step's overlay is up. `record` is the hosting screen's view of the record: a screen that
 * holds no copy yet (Home before a chest reported back) shows nothing.
 */
export function shouldShowStep(
  record: TutorialRecord | null | undefined,
  step: string,
  showTutorial: boolean | undefined,
): boolean {
  if (!record) return false;
  return record[step] !== true && showTutorial !== false;
}

function writeRecord(record: TutorialRecord): Promise<void> {
  return LocalStore.shared
    ._setItem(StorageKeys.tutorialSettings, record)
    .catch((e: unknown) => debugLog.error('tutorial record not stored', e));
}

/** Every step shown again: the record emptied, and the tutorial on once the empty one is stored. */
export function resetTutorialRecord(): void {
  AppGlobals.tutorialSettings = {};
  void writeRecord({}).finally(() => {
    AppGlobals.showTutorial = true;
  });
}

export type StepCompletion = {
  /** The new record; it is already in AppGlobals and becomes the screen's copy. */
  record: TutorialRecord;
  /** Settles once the record was handed to device storage (a failed write is only logged). */
  written: Promise<void>;
};

/**
 * Marks `step` as seen. The flag is in memory at once; storage gets the record after `writeAfterMs`.
 * The new record starts from the global one rather than from the screen's older copy, so that a flag
 * another screen set meanwhile survives.
 */
export function nextStepTutorial(
  copy: TutorialRecord | null | undefined,
  step: string,
  { writeAfterMs = 0 }: { writeAfterMs?: number } = {},
): StepCompletion {
  const record: TutorialRecord = { ...(AppGlobals.tutorialSettings ?? copy ?? {}), [step]: true };
  AppGlobals.tutorialSettings = record;
  const written =
    writeAfterMs > 0
      ? new Promise<void>((resolve) => setTimeout(resolve, writeAfterMs)).then(() => writeRecord(record))
      : writeRecord(record);
  return { record, written };
}

/** The record after a skip: every step seen, and nothing else kept. */
export function skippedTutorialRecord(): TutorialRecord {
  return {
    tutorialStart: true,
    home: true,
    inventory: true,
    qrcode: true,
    companyCard: true,
    inventoryGift: true,
    questDetail: true,
  };
}

/** Asks before skipping; on confirmation stores the skip record and hands it to the screen. */
export function skipTutorial(onSkipped: (record: TutorialRecord) => void): void {
  ports().alert.alert(skipDialogTexts.title, skipDialogTexts.message, [
    { text: skipDialogTexts.cancel, style: 'cancel' },
    {
      text: skipDialogTexts.confirm,
      onPress: () => {
        const record = skippedTutorialRecord();
        AppGlobals.tutorialSettings = record;
        void writeRecord(record);
        onSkipped(record);
      },
    },
  ]);
}

export type TextPart = { text: string; url?: string };

const LINK = /(?:https?:\/\/|www\.)[^\s]+/gi;
const TRAILING_PUNCTUATION = /[.,:;!?)»"']+$/;

/** Cuts a text into plain runs and web addresses. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    const link = match[0].replace(TRAILING_PUNCTUATION, '');
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: link, url: /^www\./i.test(link) ? `http://${link}` : link });
    last = start + link.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
