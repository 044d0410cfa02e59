import type { TextKey } from '../../locales/i18n';
import type { AuthRouteName, MainRouteName, TabRouteName } from './routes';

// Each screen's own title, which names the browser's page; the tabs stand for the main screen.
const TITLES: Record<Exclude<MainRouteName, 'MainScreen'> | AuthRouteName | TabRouteName, TextKey> =
  {
    PreferenceScreen: 'PreferenceScreen.title',
    ConsentScreen: 'onboarding.consent_title',
    PhoneNumberScreen: 'PhoneNumberScreen.header_title',
    RecoveryPhraseScreen: 'RecoveryPhraseScreen.header_title',
    VerifyOTPScreen: 'VerifyOTPScreen.title',
    WelcomeScreen: 'onboarding.welcome_title',
    ConnectionListScreen: 'accessibility.title_suggestions',
    RegistrationScreen: 'RegistrationScreen.sub_title',
    ForgotPasswordScreen: 'onboarding.reset_password_title',
    ResetPasswordScreen: 'onboarding.new_password_title',
    OTPScreen: 'VerifyOTPScreen.title',
    PassCodeContainer: 'PincodeScreen.title',
    SecurityScreen: 'SecurityScreen.title',
    SecureidContainer: 'onboarding.mfa_sub_title',
    NotifyMeScreen: 'NotifyMeScreen.title',
    Actions: 'common.actions',
    Certificates: 'accessibility.title_certificates',
    Connections: 'common.connections',
    SettingsScreen: 'settings.title',
    ContactUs: 'SettingsScreen.contact_us',
    AboutUs: 'SettingsScreen.about_us',
    ProfileScreen: 'SettingsScreen.edit_profile',
    LanguageSelectionScreen: 'SettingsScreen.change_language',
    ActivityScreen: 'SettingsScreen.activity',
    CredDetailScreen: 'credentials.details',
    QRScreen: 'accessibility.scan_qr',
  };

/** The catalogue key of a route's title; the wallet's name for a route without one. */
export const screenTitleKey = (route: string | undefined): TextKey =>
  (route !== undefined && (TITLES as Record<string, TextKey>)[route]) || 'alerts.title_orva_wallet';
