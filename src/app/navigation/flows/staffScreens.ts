export { CompanyScanGet } from '../../../staff/CompanyScanGet';
