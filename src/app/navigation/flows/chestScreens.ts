// Home, the chest page and the inventory load as one piece on the web: they share the tutorial
// overlay and its modal library, which would otherwise land in the chunk that every page loads.
export { EverydayChestModal } from '../../../chests/EverydayChestModal';
export { Home } from '../../../chests/Home';
export { Inventory } from '../../../chests/Inventory';
