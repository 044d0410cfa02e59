/*
 * Collects a name and an email address and hands them on with the forward button. The hook owns
 * both values and their errors: each keystroke goes to it and returns as the field's value, so the
 * inputs show only what the hook accepted.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import {
  AnimatedLoading,
  HeadingComponent,
  InputComponent,
  TextComponent,
  themeStyles,
} from '../../components';
import ForwardButton from './ForwardButton';
import { useRegistration } from './useRegistration';
import { keyboardBehavior } from './keyboardBehavior';

export default function RegistrationScreen() {
  const vm = useRegistration();
  // The loading view sits outside the ScrollView, so it does not scroll away with the form. The
  // forward button is not disabled by errors or by busy, so its presses reach onSubmit in either
  // state.
  return (
    <KeyboardAvoidingView style={themeStyles.mainContainer} behavior={keyboardBehavior}>
      <ScrollView contentContainerStyle={styles.body} testID="onboarding.registration">
        <HeadingComponent text={vm.title} />
        <TextComponent text={vm.subTitle} />
        <View style={styles.fields}>
          <InputComponent
            placeholderText={vm.namePlaceholder}
            value={vm.name}
            setStateValue={vm.onChangeName}
            leftIconName="user"
            errorMessage={vm.errors.name}
            testID="onboarding.registration.name"
          />
          <InputComponent
            placeholderText={vm.emailPlaceholder}
            value={vm.email}
            setStateValue={vm.onChangeEmail}
            leftIconName="mail"
            keyboardType="email-address"
            autoCapitalize="none"
            errorMessage={vm.errors.email}
            testID="onboarding.registration.email"
          />
        </View>
        <ForwardButton onPress={vm.onSubmit} testID="onboarding.registration.next" />
      </ScrollView>
      {vm.busy ? <AnimatedLoading testID="onboarding.registration.busy" /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The gap spaces the two fields, so neither needs a margin.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  fields: { marginTop: 32, gap: 16 },
});
