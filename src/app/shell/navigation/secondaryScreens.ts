// The screens opened from the first screen's buttons and tabs, fetched together the first time
// one of them opens: what they share (forms, dialogs) then comes once, with them.
export { ForgetPasswordPage } from '../../../account/screens/ForgetPasswordPage';
export { LoginMethodsPage } from '../../../account/screens/LoginMethodsPage';
export { LoginPage } from '../../../account/screens/LoginPage';
export { RegisterPage } from '../../../account/screens/RegisterPage';
export { RegisterSuccessPage } from '../../../account/screens/RegisterSuccessPage';
export { ResendEmailPage } from '../../../account/screens/ResendEmailPage';
export { AboutPage } from '../../../account/screens/more/AboutPage';
export { SettingPage } from '../../../account/screens/more/SettingPage';
export { UserPage } from '../../../account/screens/more/UserPage';
export { ChangeBleNamePage } from '../../../module/bleAdmin/ChangeBleNamePage';
export { ChangeBlePasswordPage } from '../../../module/bleAdmin/ChangeBlePasswordPage';
export { StoredPasswordPage } from '../../../module/storedPasswords/StoredPasswordPage';
export { ProfileNameInputPage } from '../../../profiles/screens/ProfileNameInputPage';
export { ProfilesListPage } from '../../../profiles/screens/ProfilesListPage';
export { DeviceSearchingPage } from '../../../device/DeviceSearchingPage';
export { AddProfilePage } from '../../../profiles/screens/AddProfilePage';
export { CompareProfilesPage } from '../../../profiles/screens/CompareProfilesPage';
export { RunsPage } from '../../../config/runlog/RunsPage';
export { LinkDiagnosticsPage } from '../../../device/search/LinkDiagnosticsPage';
export { UpdatePage } from '../../../firmware/screens/UpdatePage';
