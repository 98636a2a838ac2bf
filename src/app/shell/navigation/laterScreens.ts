// Every screen but the home tab, the overlays and the two with large libraries of their own (the
// run charts, the help documents), and the features that start-up sets going after the first
// screen (synchronisation and sharing, the firmware update): in a browser one chunk, fetched once
// the first screen is drawn (the configuration tabs beside the home tab ask for it, start-up
// too). One chunk, because what two chunks share would otherwise go into the page's first download.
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
export { SetupSheetPage } from '../../../profiles/picture/SetupSheetPage';
export { InfoConfigTabPage } from '../../../profiles/setupSheet/InfoConfigTabPage';
export { RecordConfigTabPage } from '../../../profiles/setupSheet/RecordConfigTabPage';
export { THBRConfigTabPage } from '../../../config/tabs/THBRConfigTabPage';
export { TurboConfigTabPage } from '../../../config/tabs/TurboConfigTabPage';
export { installProfileSync } from '../../../profiles/sync/install';
export { syncProfileWithDispatch } from '../../../profiles/sync/operations';
export { createAppFirmwareUpdater, getLatestFirmware } from '../../../firmware';
