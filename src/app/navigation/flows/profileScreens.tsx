import { Profile as ProfileScreen, type ProfileProps } from '../../../profile/Profile';
import { ProfileCompany } from '../../../staff/ProfileCompany';

export { About } from '../../../profile/About';
export { ProfileHistory } from '../../../profile/ProfileHistory';
export { Settings } from '../../../profile/Settings';

/** The profile with the staff's companies below it. */
export function Profile(props: ProfileProps) {
  return <ProfileScreen {...props} CompaniesSection={ProfileCompany} />;
}
