export { RazudCompanyCard } from '../../../directory/RazudCompanyCard';
