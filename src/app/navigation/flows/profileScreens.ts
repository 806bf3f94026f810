export { About } from '../../../profile/About';
export { Profile } from '../../../profile/Profile';
export { ProfileHistory } from '../../../profile/ProfileHistory';
export { Settings } from '../../../profile/Settings';
