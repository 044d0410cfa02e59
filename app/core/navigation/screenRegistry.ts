// The screens of the main stack and its tabs, imported from their places in app/screens; the
// web app loads them after onboarding (see mainNavigatorEntry.web.ts).
export { default as ActionsScreen } from '../../screens/actions/ActionsScreen';
export { default as CredentialsScreen } from '../../screens/credentials/CredentialsScreen';
export { default as CredDetailScreen } from '../../screens/credentials/CredDetailScreen';
export { default as ConnectionsScreen } from '../../screens/connections/ConnectionsScreen';
export { default as QRScreen } from '../../screens/qr/QRScreen';
export { default as SettingsScreen } from '../../screens/settings/SettingsScreen';
export { default as ContactUs } from '../../screens/settings/ContactUs';
export { default as AboutUs } from '../../screens/settings/AboutUs';
export { default as ProfileScreen } from '../../screens/settings/ProfileScreen';
export { default as LanguageSelectionScreen } from '../../screens/settings/LanguageSelectionScreen';
export { default as ActivityScreen } from '../../screens/settings/ActivityScreen';
