export { BonusInfoPage } from '../../../chests/BonusInfoPage';
export { GiftDetail } from '../../../chests/GiftDetail';
