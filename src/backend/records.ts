// The client's view of the backend records: the wire records of the contract, plus the display fields
// screens add in memory and never send back.
import type {
  CategoryRecord as WireCategoryRecord,
  CompanyRecord as WireCompanyRecord,
  CompanySummary,
  ServerTimestamp,
  UserRecord as WireUserRecord,
} from '@tallmor/contract';

export type {
  AppSettings,
  BonusType,
  ChestGiver,
  ChestKey,
  ChestRecord,
  CityChestList,
  CityRecord,
  CodeCompany,
  CompanyChestGiftsList,
  CompanyRole,
  CompanySummary,
  ComplaintRecord,
  CurrentLocation,
  GiftRecord,
  HistoryEntry,
  InventoryItem,
  InvitingUser,
  PagingQuery,
  QuestPoint,
  QuestPointStatus,
  QuestRecord,
  RedemptionRequest,
  RegistrationSubmission,
  ReviewAnswer,
  ReviewRecord,
  ReviewSubmission,
  ServerTimestamp,
  SubscriptionRecord,
  UserChestState,
  UserCompanySummary,
} from '@tallmor/contract';

/** The signed-in user as the client holds it: always with its uid in `key`. */
export type UserRecord = WireUserRecord & { key: string };

/** The user record as an answer carries it, where `key` may be left out. */
export type { WireUserRecord };

/** Milliseconds since the Unix epoch. */
export type Instant = number;

/** Stands for the backend's own clock in a submitted `time`. */
export const serverTimestamp: ServerTimestamp = { '.sv': 'timestamp' };

export type CategoryRecord = WireCategoryRecord & {
  /** Client-side: the category's companies, filled on the home screen. */
  collection?: CompanySummary[];
};

export type CompanyRecord = WireCompanyRecord & {
  // Client-side display fields.
  rateFixed?: string;
  workstatus?: string;
  workstatusColor?: string;
  openWhenTime?: string;
  dayWeekName?: string;
  /** One row per day of `timeworklist`, Monday first. */
  timeworkArrayVisible?: { day: string; hours: string }[];
  categoryListName?: string;
  descriptionShort?: string;
};
