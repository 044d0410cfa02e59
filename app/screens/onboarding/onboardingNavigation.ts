/*
 * Gives screens a navigation hook typed with the auth stack's routes, so wrong route names or
 * parameters fail type checking.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../core/navigation/routes';

export type OnboardingNavigation = NativeStackNavigationProp<AuthStackParamList>;

export const useOnboardingNavigation = () => useNavigation<OnboardingNavigation>();
