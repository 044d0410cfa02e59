/*
 * Runs the hook for its effects alone and shows an empty themed view meanwhile.
 */
import { View } from 'react-native';

import { themeStyles } from '../../components';
import { useSecureid } from './useSecureid';

export default function SecureidContainer() {
  useSecureid();
  return <View style={themeStyles.mainContainer} testID="onboarding.secureid" />;
}
