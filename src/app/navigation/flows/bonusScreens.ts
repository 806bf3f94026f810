export { InventoryDetail } from '../../../chests/InventoryDetail';
export { InventoryDetailGet } from '../../../chests/InventoryDetailGet';
