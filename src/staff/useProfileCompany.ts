import { useCallback } from 'react';

import { ApiService } from '../backend/ApiService';
import type { UserCompanySummary, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { useLoadable } from '../lib/loadable';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';
import type { AllRoutesParamList } from '../shared/navigation/routes';
import { accessDenied, canWriteOff } from '../shared/staff/staffAccess';

import { companyMenu } from './staffRules';

/** What the section needs of a navigator: the company card and the staff screen. */
export type StaffNavigator = {
  navigate<R extends 'RazudCompanyCard' | 'CompanyScanGet'>(name: R, params: AllRoutesParamList[R]): void;
};

/** The user's companies and the menu of a company row. */
export function useProfileCompany(authUser: UserRecord, navigation: StaffNavigator) {
  const userKey = authUser.key;
  // The list is loaded once per person, not again for every change of their points.
  const fetchCompanies = useCallback(() => ApiService.shared._getUserCompanyList(userKey), [userKey]);
  // A customer works nowhere: an empty list.
  const { state: companies } = useLoadable(fetchCompanies, {
    failure: 'company list not loaded',
    isEmpty: (list) => list.length === 0,
  });

  function openWriteOff(company: UserCompanySummary) {
    if (!canWriteOff(company.authUserRole)) {
      ports().alert.alert(accessDenied.title, accessDenied.message, [{ text: 'Хорошо', style: 'cancel' }]);
      return;
    }
    navigation.navigate('CompanyScanGet', {
      currentCompany: company,
      authUser,
      actionType: 'gift',
    });
  }

  async function pressCompany(company: UserCompanySummary) {
    const choice = (await chooseFromMenu(companyMenu))?.choice;
    if (choice === 'company')
      navigation.navigate('RazudCompanyCard', { companyKey: company.companyKey, isAdmin: true });
    else if (choice === 'writeOff') openWriteOff(company);
  }

  return {
    companies,
    pressCompany: (company: UserCompanySummary) => {
      pressCompany(company).catch((e: unknown) => debugLog.error('company menu failed', e));
    },
  };
}
