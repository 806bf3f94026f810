import { useEffect, useState } from 'react';

import type { AllRoutesParamList } from '../app/navigation/routes';
import { ApiService } from '../backend/ApiService';
import type { UserCompanySummary, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';

import { accessDenied, canWriteOff, companyMenu } from './staffRules';

/** What the section needs of a navigator: the company card and the staff screen. */
export type StaffNavigator = {
  navigate<R extends 'RazudCompanyCard' | 'CompanyScanGet'>(name: R, params: AllRoutesParamList[R]): void;
};

export type ProfileCompanyView = {
  loadData: boolean;
  companies: UserCompanySummary[];
};

/** The user's companies and the menu of a company row. */
export function useProfileCompany(authUser: UserRecord, navigation: StaffNavigator) {
  const [view, setView] = useState<ProfileCompanyView>({ loadData: false, companies: [] });
  const userKey = authUser.key;
  // The list is loaded once per person, not again for every change of their points.

  useEffect(() => {
    let isCurrent = true;
    ApiService.shared._getUserCompanyList(userKey).then(
      (companies) => {
        if (isCurrent) setView({ loadData: true, companies });
      },
      (e: unknown) => debugLog.error('company list not loaded', e),
    );
    return () => {
      isCurrent = false;
    };
  }, [userKey]);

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
    view,
    pressCompany: (company: UserCompanySummary) => {
      pressCompany(company).catch((e: unknown) => debugLog.error('company menu failed', e));
    },
  };
}
