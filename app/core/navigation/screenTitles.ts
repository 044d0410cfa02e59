import type { TextKey } from '../../locales/i18n';
import type { AuthRouteName, MainRouteName, TabRouteName } from './routes';

// Each screen's own title, which names the browser's page; the tabs stand for the main screen.
const TITLES: Record<Exclude<MainRouteName, 'MainScreen'> | AuthRouteName | TabRouteName, TextKey> =
  {
    PreferenceScreen: 'PreferenceScreen.title',
    ConsentScreen: 'ConsentScreen.title',
    PhoneNumberScreen: 'PhoneNumberScreen.header_title',
    RecoveryPhraseScreen: 'RecoveryPhraseScreen.header_title',
    VerifyOTPScreen: 'VerifyOTPScreen.title',
    WelcomeScreen: 'WelcomeScreen.title',
    ConnectionListScreen: 'ConnectionListScreen.title_suggestions',
    RegistrationScreen: 'RegistrationScreen.sub_title',
    ForgotPasswordScreen: 'ForgotPasswordScreen.title',
    ResetPasswordScreen: 'ResetPasswordScreen.title',
    OTPScreen: 'VerifyOTPScreen.title',
    PassCodeContainer: 'PincodeScreen.title',
    SecurityScreen: 'SecurityScreen.title',
    SecureidContainer: 'common.mfa_sub_title',
    NotifyMeScreen: 'NotifyMeScreen.title',
    Actions: 'common.actions',
    Certificates: 'CredentialsScreen.title_certificates',
    Connections: 'common.connections',
    SettingsScreen: 'SettingsScreen.title',
    ContactUs: 'SettingsScreen.contact_us',
    AboutUs: 'SettingsScreen.about_us',
    ProfileScreen: 'SettingsScreen.edit_profile',
    LanguageSelectionScreen: 'SettingsScreen.change_language',
    ActivityScreen: 'SettingsScreen.activity',
    CredDetailScreen: 'CredentialsScreen.details',
    QRScreen: 'accessibility.scan_qr',
  };

/** The catalogue key of a route's title; the wallet's name for a route without one. */
export const screenTitleKey = (route: string | undefined): TextKey =>
  (route !== undefined && (TITLES as Record<string, TextKey>)[route]) || 'alerts.title_orva_wallet';
