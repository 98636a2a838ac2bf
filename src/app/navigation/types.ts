// Route names and their parameters: the one typed map of every screen the app can open.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

/** A help document: an address of the app's own assets, or a bundled module. */
export type PdfSource = { uri: string } | number;

export type MainTabParamList = {
  tab1: undefined;
  tab2: undefined;
  tab3: undefined;
};

export type AuthStackParamList = {
  loginMainPage: undefined;
  registerPage: undefined;
  emailLoginPage: undefined;
  registerSuccess: undefined;
  forgetPassword: undefined;
};

export type ResendEmailParams = { sendEmailOnPress: () => unknown };

export type ProfileNameInputParams = {
  title: string;
  /** Why the name is asked, shown under the title. */
  message?: string;
  mustInput?: boolean;
  prefillValue?: string;
  confirmCallback: (name: string) => unknown;
  /** Told when the user leaves the prompt without confirming. */
  cancelCallback?: () => unknown;
  /** Set by the opener's route handle, so that it can close this prompt and nothing else. */
  routeHandleId?: string;
};

export type MainStackParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  settingPage: undefined;
  about: undefined;
  changeBleName: undefined;
  changeBlePassword: { showWarning?: boolean } | undefined;
  deviceSearching: undefined;
  storedPassword: { loadFailed?: boolean } | undefined;
  updateFirmware: { forceUpdate?: boolean } | undefined;
  resendEmail: ResendEmailParams;
  setupSheet: undefined;
  profileNameInput: ProfileNameInputParams;
  addProfile: { shareid: string };
  addProfile2: { shareid: string };
  compareProfiles: { profileNumber: number };
  ViewPdf: { source: PdfSource };
  runs: undefined;
  runDetail: { id: string };
  linkDiagnostics: undefined;
};

export type MessageOverlayParams = { title: string };

export type ConfirmOverlayParams = {
  title: string;
  warningTitle?: string;
  confirmOnPress: () => unknown;
};

export type LoadingOverlayParams = {
  /** Offered by an operation that can be stopped; it closes the overlay itself once stopped. */
  onCancel?: () => unknown;
};

/** `detail`: a line under the title that says what a long stage waits for. */
export type UpdateLoadingParams = { title: string; progress: number; detail?: string };

export type RootStackParamList = {
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
  error: MessageOverlayParams;
  success: MessageOverlayParams;
  confirm: ConfirmOverlayParams;
  loading: LoadingOverlayParams | undefined;
  auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  resendEmail: ResendEmailParams;
  updateLoading: UpdateLoadingParams;
};

/** Every route name with its parameters, wherever it lies in the tree. */
export type AppRouteParams = RootStackParamList &
  MainStackParamList &
  MainTabParamList &
  AuthStackParamList;
export type AppRouteName = keyof AppRouteParams;

/** The names of the four overlays during which the hardware back button does nothing. */
export const OVERLAY_ROUTES = ['loading', 'success', 'error', 'confirm'] as const;
export type OverlayRouteName = (typeof OVERLAY_ROUTES)[number];

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
export type MainStackScreenProps<T extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  T
>;
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;
export type MainTabScreenProps<T extends keyof MainTabParamList> = BottomTabScreenProps<
  MainTabParamList,
  T
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
