// The sign-in flow loads as one piece on the web: its screens share the form library, which would
// otherwise land in the chunk that every page loads.
export { AuthMethod } from '../../../auth/AuthMethod';
export { AuthPhoneConfirm } from '../../../auth/AuthPhoneConfirm';
export { Select, SelectRegister } from '../../../auth/CitySelect';
export { LoginEmail } from '../../../auth/LoginEmail';
export { LoginMethod } from '../../../auth/LoginMethod';
export { RecoverPassword } from '../../../auth/RecoverPassword';
export { ResetPassword } from '../../../auth/ResetPassword';
export { RegisterCode } from '../../../auth/RegisterCode';
export { RegisterMethod } from '../../../auth/RegisterMethod';
export { RegisterName } from '../../../auth/RegisterName';
export { Slider } from '../../../auth/Slider';
