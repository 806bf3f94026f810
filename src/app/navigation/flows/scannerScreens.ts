export { QRCode } from '../../../chests/QRCode';
