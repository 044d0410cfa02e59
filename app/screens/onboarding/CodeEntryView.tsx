/*
 * Lays out a code check: heading, explanation, code boxes and the resend line. It keeps no state
 * of its own: typed digits go up through onCodeChange, while phone and secret only pass through to
 * ResendCode.
 */
import { StyleSheet, View } from 'react-native';

import { AnimatedLoading } from '../../components/AnimatedLoading';
import { HeadingComponent } from '../../components/HeadingComponent';
import { TextComponent } from '../../components/TextComponent';
import { themeStyles } from '../../components/theme';
import OneTimeCodeInput from './OneTimeCodeInput';
import ResendCode from './ResendCode';

export interface CodeEntryViewProps {
  title: string;
  subTitle: string;
  phone: string | undefined;
  /**
   * Left out by the password reset, which resends with the phone alone.
   */
  secret?: string;
  busy: boolean;
  onCodeChange: (code: string) => void;
  testID: string;
}

/** The code check's layout, shared by joining and by the password reset. */
export default function CodeEntryView({
  title,
  subTitle,
  phone,
  secret,
  busy,
  onCodeChange,
  testID,
}: CodeEntryViewProps) {
  // The loading view is added beside the body instead of replacing it, so the code boxes stay
  // mounted while busy.
  return (
    <View style={themeStyles.mainContainer} testID={testID}>
      <View style={styles.body}>
        <HeadingComponent text={title} />
        <TextComponent text={subTitle} style={styles.subTitle} />
        <OneTimeCodeInput onCodeChange={onCodeChange} testID={`${testID}.code`} />
        <View style={styles.resend}>
          <ResendCode phone={phone} secret={secret} />
        </View>
      </View>
      {busy ? <AnimatedLoading testID={`${testID}.busy`} /> : null}
    </View>
  );
}

/**
 * The resend area's minimum height limits the jump when its content changes between spinner,
 * countdown and link.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  subTitle: { marginTop: 12, marginBottom: 32 },
  resend: { marginTop: 32, minHeight: 24, alignItems: 'center' },
});
