import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { FullScreenNotice } from '../../components/FullScreenNotice';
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
  return (
    <FullScreenNotice
      title={t(lost ? 'WalletHoldScreen.moved_title' : 'WalletHoldScreen.elsewhere_title')}
      message={t(lost ? 'WalletHoldScreen.moved_text' : 'WalletHoldScreen.elsewhere_text')}
      announced
      action={t('WalletHoldScreen.use_here')}
      onAction={onUseHere}
      testID="tabs.elsewhere"
      actionTestID="tabs.use_here"
    />
  );
}
