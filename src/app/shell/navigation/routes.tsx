// The route table: which screen each route name shows. A screen still being built is a
// placeholder imported by its final name; swapping in the real screen changes one import.
import type { ComponentType } from 'react';
import { ForgetPasswordPage } from '../../../account/screens/ForgetPasswordPage';
import { LoginMethodsPage } from '../../../account/screens/LoginMethodsPage';
import { LoginPage } from '../../../account/screens/LoginPage';
import { RegisterPage } from '../../../account/screens/RegisterPage';
import { RegisterSuccessPage } from '../../../account/screens/RegisterSuccessPage';
import { ResendEmailPage } from '../../../account/screens/ResendEmailPage';
import { AboutPage } from '../../../account/screens/more/AboutPage';
import { SettingPage } from '../../../account/screens/more/SettingPage';
import { UserPage } from '../../../account/screens/more/UserPage';
import { ChangeBleNamePage } from '../../../module/bleAdmin/ChangeBleNamePage';
import { ChangeBlePasswordPage } from '../../../module/bleAdmin/ChangeBlePasswordPage';
import { StoredPasswordPage } from '../../../module/storedPasswords/StoredPasswordPage';
import { HomeNavBar } from '../../../config/tabs/HomeNavBar';
import { ProfileNameInputPage } from '../../../profiles/screens/ProfileNameInputPage';
import { ProfilesListPage } from '../../../profiles/screens/ProfilesListPage';
import { TabsContainerPage } from '../../../config/tabs/TabsContainerPage';
import { ViewPdfPage } from '../../../config/pdf/ViewPdfPage';
import { DeviceSearchingPage } from '../../../device/DeviceSearchingPage';
import { AddProfilePage } from '../../../profiles/screens/AddProfilePage';
import { CompareProfilesPage } from '../../../profiles/screens/CompareProfilesPage';
import { RunDetailPage } from '../../../config/runlog/RunDetailPage';
import { RunsPage } from '../../../config/runlog/RunsPage';
import { LinkDiagnosticsPage } from '../../../device/search/LinkDiagnosticsPage';
import { UpdateLoadingOverlay } from '../../../firmware/screens/UpdateLoadingOverlay';
import { UpdatePage } from '../../../firmware/screens/UpdatePage';
import { SetupSheetPage } from '../../../profiles/picture/SetupSheetPage';
import { ConfirmOverlay, ErrorOverlay, LoadingOverlay, SuccessOverlay } from '../../overlays';
import type {
  AuthStackParamList,
  AuthStackScreenProps,
  MainStackParamList,
  MainStackScreenProps,
  MainTabParamList,
  MainTabScreenProps,
  RootStackScreenProps,
} from '../../navigation/types';

export { HomeNavBar };

export const mainTabScreens: { [K in keyof MainTabParamList]: ComponentType<MainTabScreenProps<K>> } = {
  tab1: TabsContainerPage,
  tab2: ProfilesListPage,
  tab3: UserPage,
};

export const mainStackScreens: {
  [K in Exclude<keyof MainStackParamList, 'MainTab'>]: ComponentType<MainStackScreenProps<K>>;
} = {
  settingPage: SettingPage,
  about: AboutPage,
  changeBleName: ChangeBleNamePage,
  changeBlePassword: ChangeBlePasswordPage,
  deviceSearching: DeviceSearchingPage,
  storedPassword: StoredPasswordPage,
  updateFirmware: UpdatePage,
  resendEmail: ResendEmailPage,
  setupSheet: SetupSheetPage,
  profileNameInput: ProfileNameInputPage,
  addProfile: AddProfilePage,
  addProfile2: AddProfilePage,
  compareProfiles: CompareProfilesPage,
  ViewPdf: ViewPdfPage,
  runs: RunsPage,
  runDetail: RunDetailPage,
  linkDiagnostics: LinkDiagnosticsPage,
};

export const authScreens: { [K in keyof AuthStackParamList]: ComponentType<AuthStackScreenProps<K>> } = {
  loginMainPage: LoginMethodsPage,
  registerPage: RegisterPage,
  emailLoginPage: LoginPage,
  registerSuccess: RegisterSuccessPage,
  forgetPassword: ForgetPasswordPage,
};

/** The four overlays of the root stack; while one is in front the back button does nothing. */
export const overlayScreens = {
  error: ErrorOverlay,
  success: SuccessOverlay,
  confirm: ConfirmOverlay,
  loading: LoadingOverlay,
} satisfies {
  error: ComponentType<RootStackScreenProps<'error'>>;
  success: ComponentType<RootStackScreenProps<'success'>>;
  confirm: ComponentType<RootStackScreenProps<'confirm'>>;
  loading: ComponentType<RootStackScreenProps<'loading'>>;
};

export const rootScreens: {
  resendEmail: ComponentType<RootStackScreenProps<'resendEmail'>>;
  updateLoading: ComponentType<RootStackScreenProps<'updateLoading'>>;
} = {
  resendEmail: ResendEmailPage,
  updateLoading: UpdateLoadingOverlay,
};
