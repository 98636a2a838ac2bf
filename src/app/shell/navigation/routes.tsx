// The route table: which screen each route name shows. A screen still being built is a
// placeholder imported by its final name; swapping in the real screen changes one import.
import type { ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { laterScreens, pdfScreen, runDetailScreen } from './screenChunks';
import { HomeNavBar } from '../../../config/tabs/HomeNavBar';
import { UpdateLoadingOverlay } from '../../../firmware/screens/UpdateLoadingOverlay';
import { ConfirmOverlay, ErrorOverlay, LoadingOverlay, SuccessOverlay } from '../../overlays';
import { HomeTab } from './HomeTab';
import type {
  AuthStackParamList,
  AuthStackScreenProps,
  MainStackParamList,
  MainStackScreenProps,
  MainTabParamList,
  MainTabScreenProps,
  RootStackScreenProps,
} from '../../navigation/types';

// Everything but the home tab and the overlays comes after the first screen (laterScreens.ts).
const ForgetPasswordPage = lazyScreen(laterScreens, (m) => m.ForgetPasswordPage);
/**
 * Each of these takes the same loader, so in a browser the first one needed brings the chunk for
 * all. The second argument picks the screen out of the loaded module, and its type is checked: a
 * screen has to be exported from laterScreens.ts before it can be named here.
 */
const LoginMethodsPage = lazyScreen(laterScreens, (m) => m.LoginMethodsPage);
const LoginPage = lazyScreen(laterScreens, (m) => m.LoginPage);
const RegisterPage = lazyScreen(laterScreens, (m) => m.RegisterPage);
const RegisterSuccessPage = lazyScreen(laterScreens, (m) => m.RegisterSuccessPage);
const ResendEmailPage = lazyScreen(laterScreens, (m) => m.ResendEmailPage);
const AboutPage = lazyScreen(laterScreens, (m) => m.AboutPage);
const SettingPage = lazyScreen(laterScreens, (m) => m.SettingPage);
const UserPage = lazyScreen(laterScreens, (m) => m.UserPage);
const ChangeBleNamePage = lazyScreen(laterScreens, (m) => m.ChangeBleNamePage);
const ChangeBlePasswordPage = lazyScreen(laterScreens, (m) => m.ChangeBlePasswordPage);
const StoredPasswordPage = lazyScreen(laterScreens, (m) => m.StoredPasswordPage);
const ProfileNameInputPage = lazyScreen(laterScreens, (m) => m.ProfileNameInputPage);
const ProfilesListPage = lazyScreen(laterScreens, (m) => m.ProfilesListPage);
/**
 * Has a loader of its own, which keeps the document viewer out of the chunk the other screens
 * share.
 */
const ViewPdfPage = lazyScreen(pdfScreen, (m) => m.ViewPdfPage);
const DeviceSearchingPage = lazyScreen(laterScreens, (m) => m.DeviceSearchingPage);
const AddProfilePage = lazyScreen(laterScreens, (m) => m.AddProfilePage);
const CompareProfilesPage = lazyScreen(laterScreens, (m) => m.CompareProfilesPage);
/**
 * Loaded apart as well, because of the run charts; the list of runs comes with the shared chunk.
 */
const RunDetailPage = lazyScreen(runDetailScreen, (m) => m.RunDetailPage);
const RunsPage = lazyScreen(laterScreens, (m) => m.RunsPage);
const LinkDiagnosticsPage = lazyScreen(laterScreens, (m) => m.LinkDiagnosticsPage);
const UpdatePage = lazyScreen(laterScreens, (m) => m.UpdatePage);
const SetupSheetPage = lazyScreen(laterScreens, (m) => m.SetupSheetPage);

export { HomeNavBar };

/**
 * The mapped type asks for exactly one component per tab, each accepting that tab's own props, so
 * a tab added to MainTabParamList fails to compile until it has a screen here. HomeTab is imported
 * directly because it is the first thing shown; the other two arrive later.
 */
export const mainTabScreens: { [K in keyof MainTabParamList]: ComponentType<MainTabScreenProps<K>> } = {
  tab1: HomeTab,
  tab2: ProfilesListPage,
  tab3: UserPage,
};

/**
 * MainTab is left out because it holds the tabs and is no single screen. addProfile and
 * addProfile2 show the same page under two route names, which linking.ts gives different paths
 * (share/:shareid and shared/:shareid). A route added here whose parameters are callbacks also
 * belongs in TRANSIENT_ROUTES there, or its state could end up in the address.
 */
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

/**
 * loginMainPage is the stack's first screen in linking.ts too, so an address such as login/email
 * opens with it beneath.
 */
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
  /**
   * Checking with satisfies ties each overlay to the parameters of its own route and refuses a
   * fifth name, yet leaves every entry with its component's own type.
   */
  error: ComponentType<RootStackScreenProps<'error'>>;
  success: ComponentType<RootStackScreenProps<'success'>>;
  confirm: ComponentType<RootStackScreenProps<'confirm'>>;
  loading: ComponentType<RootStackScreenProps<'loading'>>;
};

/**
 * The root screens that are not among the four overlays. ResendEmailPage also stands in
 * mainStackScreens, so it has to accept the props of both stacks. UpdateLoadingOverlay is imported
 * directly and needs no fetch before it can show progress.
 */
export const rootScreens: {
  resendEmail: ComponentType<RootStackScreenProps<'resendEmail'>>;
  updateLoading: ComponentType<RootStackScreenProps<'updateLoading'>>;
} = {
  resendEmail: ResendEmailPage,
  updateLoading: UpdateLoadingOverlay,
};
