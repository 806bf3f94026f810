export { Profile } from '../../../profile/Profile';
