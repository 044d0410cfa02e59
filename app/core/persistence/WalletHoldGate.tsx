import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/ScaledText';
import { Fonts, PRIMARY_COLOR, WHITE_COLOR } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';
import { holdsAlways, holdWallet, takeWallet } from '../../platform/walletHold';
import { getPersistor } from '../store';

type Hold = 'asking' | 'held' | 'elsewhere' | 'lost';

// Before another tab takes over, this tab's last changes are written down.
const writeDown = async () => {
  await getPersistor()?.flush();
};

// A tab that lost the wallet holds a state older than the device's: it starts again from it.
const startAgain = () => {
  if (typeof window !== 'undefined') window.location.reload();
};

/**
 * The wallet runs in one browser tab at a time, so that no tab writes its older state over what
 * another tab did. Another tab says so and offers to use the wallet there instead.
 */
export function WalletHoldGate({ children }: { children: ReactNode }) {
  const [hold, setHold] = useState<Hold>(holdsAlways ? 'held' : 'asking');
  useEffect(() => {
    if (holdsAlways) return undefined;
    let mounted = true;
    const onLost = () => mounted && setHold('lost');
    holdWallet(onLost, writeDown).then(
      (outcome) => mounted && setHold(outcome),
      () => mounted && setHold('held'),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (hold === 'held') return children;
  if (hold === 'asking') return null;
  const useHere = () => {
    if (hold === 'lost') {
      void takeWallet(() => undefined, writeDown).then(startAgain, startAgain);
      return;
    }
    takeWallet(() => setHold('lost'), writeDown).then(
      () => setHold('held'),
      () => setHold('held'),
    );
  };
  return <OpenElsewhere lost={hold === 'lost'} onUseHere={useHere} />;
}

function OpenElsewhere({ lost, onUseHere }: { lost: boolean; onUseHere: () => void }) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  return (
    <View style={styles.screen} testID="tabs.elsewhere">
      <Text accessibilityRole="header" style={[styles.title, { fontFamily: bold }]}>
        {t(lost ? 'tabs.moved_title' : 'tabs.elsewhere_title')}
      </Text>
      <Text accessibilityLiveRegion="polite" style={[styles.message, { fontFamily: regular }]}>
        {t(lost ? 'tabs.moved_text' : 'tabs.elsewhere_text')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onUseHere}
        style={styles.button}
        testID="tabs.use_here"
      >
        <Text style={[styles.buttonText, { fontFamily: bold }]}>{t('tabs.use_here')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: PRIMARY_COLOR,
  },
  title: { color: WHITE_COLOR, fontSize: 20, textAlign: 'center', marginBottom: 16 },
  message: { color: WHITE_COLOR, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    borderColor: WHITE_COLOR,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: WHITE_COLOR, fontSize: 16 },
});
