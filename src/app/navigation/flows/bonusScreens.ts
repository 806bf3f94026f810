export { InventoryDetail } from '../../../chests/InventoryDetail';
