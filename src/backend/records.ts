// The records exchanged with the backend. They stay plain maps: the backend may send fields the client
// does not read, and screens add display fields of their own that are never sent back.

/** Fields the client does not know about are kept, not rejected. */
type Open = { [field: string]: unknown };

/** Milliseconds since the Unix epoch. */
export type Instant = number;

/** Stands for the backend's own clock in a submitted `time`. */
export type ServerTimestamp = { '.sv': 'timestamp' };
export const serverTimestamp: ServerTimestamp = { '.sv': 'timestamp' };

export type ChestKey =
  | 'everydayChest'
  | 'bonusChest'
  | 'welcomeChest'
  | 'companyChest'
  | 'companyChestAfterPurchase'
  | 'questChest';

/** Who gives a waiting chest; handed on to the chest-opening screen. */
export type ChestGiver = Open & {
  inviteName?: string;
  name?: string;
  companyKey?: string;
};

export type UserChestState = Open & {
  /** A number, or the text of one, for the timed chests. */
  lastOpenChest?: number | string;
  /** Present while a chest of this kind waits to be opened. */
  getStatus?: ChestGiver | null;
};

export type UserRecord = Open & {
  key: string;
  username?: string;
  code?: string;
  bonus?: number;
  badge?: number;
  avatar?: string;
  /** "phone" shows `phone`; any other method shows `email`. */
  provider?: string;
  phone?: string;
  email?: string;
  appReviewAdded?: boolean;
  /** By chest key; absent when the user has never had a chest. */
  chests?: Partial<Record<ChestKey | (string & {}), UserChestState>>;
};

export type CityRecord = Open & {
  key: string;
  name: string;
  region?: string;
  latitude: number;
  longitude: number;
  enable?: boolean;
};

/** A company as listed in the home screen's city chest list. */
export type CompanySummary = Open & {
  companyKey: string;
  categoryKey?: string;
  name: string;
  avatar?: string;
  discountText?: string;
  activeBonusesCount?: number;
  order?: number;
};

export type CategoryRecord = Open & {
  key: string;
  name: string;
  /** Client-side: the category's companies, filled on the home screen. */
  collection?: CompanySummary[];
};

export type CompanyRole = 'Owner' | 'Staff';

export type CompanyRecord = Open & {
  companyKey: string;
  name: string;
  description?: string;
  description2?: string;
  avatar?: string;
  categoryList?: Record<string, Open & { name: string }>;
  address?: string;
  latitude?: number;
  longitude?: number;
  phone?: string;
  phone2?: string;
  email?: string;
  link?: string | null;
  linkVk?: string;
  linkInst?: string;
  linkOk?: string;
  linkFacebook?: string;
  linkTwitter?: string;
  /** Open around the clock; the schedule is then ignored. */
  atc?: boolean;
  /** Seven days, Monday first. */
  timeworklist?: unknown[];
  timework?: string;
  rate?: number;
  rateCount?: number;
  code?: string;
  chestEnable?: boolean;
  /** The signed-in user's role here; absent for customers. */
  authUserRole?: CompanyRole;
  /** Starts with "scrkey". */
  secretKey?: string;
  // Client-side display fields.
  rateFixed?: string;
  workstatus?: string;
  workstatusColor?: string;
  openWhenTime?: string;
  dayWeekName?: string;
  timeworkArrayVisible?: boolean;
  categoryListName?: string;
  descriptionShort?: string;
};

/** A company of the user's staff list. */
export type UserCompanySummary = CompanyRecord & {
  avatar: string;
  authUserRole: CompanyRole;
};

export type ChestRecord = Open & {
  chestKey: ChestKey;
  name?: string;
  image?: string;
  /** URL of the opening animation. */
  json?: string;
  /** Minimum milliseconds between two openings of a timed chest. */
  offset: number;
  price?: number;
};

export type BonusType = 'gift' | 'sale' | 'certificate' | 'promocode';

export type GiftRecord = Open & {
  key: string;
  name: string;
  image?: string;
  bonusType?: BonusType;
  description?: string;
  condition?: string;
  howUse?: string;
  promocode?: string;
  companyKey?: string;
  companyName?: string;
  count?: number;
  /** false withdraws the entry; absent counts as enabled. */
  enabled?: boolean;
  chance?: number;
};

/** The first element holds the gifts. */
export type CompanyChestGiftsList = (Open & { items?: GiftRecord[] })[];

export type InventoryItem = Open & {
  key: string;
  /** "bonus" is a credit of points; other values name a company bonus. */
  type?: string;
  bonusType?: BonusType;
  name?: string;
  image?: string;
  description?: string;
  condition?: string;
  howUse?: string;
  promocode?: string;
  companyKey?: string;
  companyName?: string;
  time?: Instant;
  timeStop?: Instant;
  /** Present once redeemed. */
  getStatus?: unknown;
  /** "2": used by opening `useLink`, not at the cash desk. */
  howUseType?: string;
  useLink?: string;
};

/** The answer that creates a cash-desk request, and the one staff find it by. */
export type RedemptionRequest = Open & {
  code?: number;
  bonus?: InventoryItem;
  userKey?: string;
  companyKey?: string;
};

export type QuestPointStatus = 1 | 2 | 3;

export type QuestPoint = Open & {
  key: string;
  name?: string;
  position?: number;
  latitude?: number | string;
  longitude?: number | string;
  /** 1 locked, 2 the current target, 3 visited. */
  status?: QuestPointStatus;
  pointImage?: string;
  rewardType?: 'bonus' | 'bonusChest';
};

export type QuestRecord = Open & {
  key: string;
  name?: string;
  description?: string;
  image?: string;
  time?: number;
  /** 1 not started, 2 started, 3 finished. */
  status?: 1 | 2 | 3;
  startAt?: Instant;
  pointsList?: Record<string, QuestPoint>;
};

export type ReviewRecord = Open & {
  key: string;
  name?: string;
  /** The negated instant of writing. */
  time: number;
  message?: string;
  rate?: number;
  response?: string;
  responseMessage?: string;
};

export type ReviewSubmission = Open & {
  message: string;
  keySmi: string;
  nameSmi: string;
  companyName: string;
  companyKey: string;
  time: ServerTimestamp;
  type: 'company';
  rate: number;
  /** It replaces the user's earlier review. */
  edit: boolean;
  /** The earlier review's rating, else 0. */
  oldRate: number;
  cityKey: string;
};

export type ComplaintRecord = Open & {
  message: string;
  keySmi: string;
  nameSmi: string;
  avatar?: string;
  time: ServerTimestamp;
  type: 'company' | 'product';
  /** The company or bonus complained about, as the screen holds it. */
  object: unknown;
};

export type HistoryEntry = Open & {
  key: string;
  message?: string;
  /** The negated instant. */
  time: number;
  count?: number | string;
  /** "plus" is a credit; anything else a debit. */
  style?: string;
};

export type SubscriptionRecord = Open & {
  key: string;
  name?: string;
  topic: string;
  type?: string;
  companyKey?: string;
};

export type AppSettings = Open & {
  minVerIOS?: string;
  minVerAndoird?: string;
  enableQuestSection?: boolean;
  /** Written with a Cyrillic capital Es after "enable". */
  enableСompanyInvitationSection?: boolean;
};

export type CityChestList = Open & {
  companies?: CompanySummary[];
  categories?: CategoryRecord[];
};
