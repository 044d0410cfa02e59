/*
 * Shows a dialog that takes a PIN, either once to verify it or in two stages to set one. The
 * caller owns both entries and hears of edits through callbacks; the body keeps just the stage,
 * the slide and its timers. The button and the keyboard's done key both lead to onContinue, which
 * asks continueStep whether to move to the second stage, report to the caller or schedule a return
 * to the first. The body is mounted only while the modal is visible, so hiding it drops the stage
 * and the pending timers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { BackButton } from '../components/BackButton';
import { ErrorComponent } from '../components/ErrorComponent';
import { DialogModal } from '../components/DialogModal';
import { LiveAnnouncement } from '../components/LiveAnnouncement';
import { Text } from '../components/ScaledText';
import { useReducedMotion } from '../components/useReducedMotion';
import { PrimaryButton } from '../components/PrimaryButton';
import { AppColors, Fonts, themeStyles } from '../components/theme';
import { InputPinComponent } from './InputPinComponent';
import { isFullPinEntry } from './pinRules';
import {
  continueStep,
  isVerifyMode,
  RETURN_AFTER_CONFIRM_MS,
  STAGE_SWITCH_MS,
  stageEntry,
  type PinModalStage,
} from './pinModalStages';

export interface PincodeModalProps {
  /** "verify" to enter the PIN; anything else sets a new one. */
  modalType?: string;
  isVisible: boolean;
  pincode: string;
  pincodeError?: string;
  onPincodeChange: (entry: string) => void;
  /**
   * The confirm props may be left out in verify mode, which never draws the second input.
   */
  confirmPincode?: string;
  confirmPincodeError?: string;
  onConfirmPincodeChange?: (entry: string) => void;
  onContinueClick: () => void;
  /**
   * Also handed to the dialog as its close request; the visible close button is drawn only in
   * verify mode.
   */
  onCloseClick?: () => void;
  /** Tries left or the wait after wrong PINs (verify mode). */
  attemptNotice?: string;
  /** What screen readers hear of the wait: once as it starts, once as it ends. */
  attemptAnnouncement?: string;
  /** No PIN is taken meanwhile. */
  waiting?: boolean;
}

const SLIDE_DISTANCE = 60;

export default function PincodeModal(props: PincodeModalProps) {
  const { t } = useTranslation();
  return (
    <DialogModal
      label={isVerifyMode(props.modalType) ? t('PincodeScreen.verify') : t('PincodeScreen.title')}
      visible={props.isVisible}
      animationType="slide"
      onRequestClose={props.onCloseClick}
    >
      {props.isVisible ? <PincodeModalBody {...props} /> : null}
    </DialogModal>
  );
}

// Built afresh each time the modal shows, so it always opens at the first stage.
function PincodeModalBody({
  modalType,
  pincode,
  pincodeError,
  onPincodeChange,
  confirmPincode = '',
  confirmPincodeError,
  onConfirmPincodeChange,
  onContinueClick,
  onCloseClick,
  attemptNotice,
  attemptAnnouncement = '',
  waiting = false,
}: PincodeModalProps) {
  const { t } = useTranslation();
  const verify = isVerifyMode(modalType);
  const [stage, setStage] = useState<PinModalStage>('pin');
  const [switching, setSwitching] = useState(false);
  // The initialiser function runs once, so the same Animated.Value serves every render; a plain
  // argument would build a new one each time and throw it away.
  const [slide] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Clearing on unmount keeps a delayed emptyAndRestart from emptying the caller's entries after
    // the dialog has gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  // Moves the content aside over STAGE_SWITCH_MS, the same time the stage change waits, then puts
  // it back at 0 so that the new stage appears in place. Going on slides to -60, which is left;
  // going back slides to 60, which is right.
  const slideTo = (value: number) =>
    Animated.timing(slide, {
      // Less motion: the stages change without sliding.
      toValue: reducedMotion ? 0 : value,
      duration: STAGE_SWITCH_MS,
      useNativeDriver: false,
    }).start(() => slide.setValue(0));

  // Both entries are emptied, not just the confirmation, so the new PIN is typed from the start
  // again.
  const emptyAndRestart = () => {
    onPincodeChange('');
    onConfirmPincodeChange?.('');
    setStage('pin');
  };

  // The three flags are tested separately, so one step can set more than one. A return is only
  // scheduled here, so the entries are still filled when onContinueClick is called and are emptied
  // after RETURN_AFTER_CONFIRM_MS.
  const onContinue = () => {
    const step = continueStep(verify, stage, pincode, confirmPincode);
    if (step.toConfirm) {
      // Disables going on until the stage has changed; otherwise a second press during the slide
      // would start another step from the old stage.
      setSwitching(true);
      slideTo(-SLIDE_DISTANCE);
      later(STAGE_SWITCH_MS, () => {
        setStage('confirm');
        setSwitching(false);
      });
    }
    if (step.returnLater) later(RETURN_AFTER_CONFIRM_MS, emptyAndRestart);
    if (step.report) onContinueClick();
  };

  const onBack = () => {
    slideTo(SLIDE_DISTANCE);
    later(STAGE_SWITCH_MS, emptyAndRestart);
  };

  const confirming = !verify && stage === 'confirm';
  // Going on needs a full entry for the current stage, no switch to the second stage under way and
  // no wait. The same flag decides whether the done key gets a handler, so key and button follow
  // one rule.
  const enabled =
    !switching && !waiting && isFullPinEntry(stageEntry(verify, stage, pincode, confirmPincode));
  const title = verify
    ? t('PincodeScreen.verify')
    : confirming
      ? t('PincodeScreen.confirm_pin_title')
      : t('PincodeScreen.title');
  const text = verify
    ? t('PincodeScreen.enter_to_verify')
    : confirming
      ? t('PincodeScreen.confirm_pin_sub_title')
      : t('PincodeScreen.sub_title');
  // Only the first of the two setting stages has another entry after it, so only there does the
  // button say next.
  const buttonTitle = !verify && stage === 'pin' ? t('common.next') : t('common.continue');

  // The two inputs have different keys, so React mounts a new one when the stage changes instead
  // of reusing the old. That makes InputPinComponent's mount effect run again and ask for focus on
  // the new field.
  return (
    <View style={themeStyles.mainContainer} testID={verify ? 'pin.modal.verify' : 'pin.modal.set'}>
      {verify && onCloseClick ? (
        <BackButton onPress={onCloseClick} testID="pin.modal.close" />
      ) : null}
      {confirming ? <BackButton onPress={onBack} testID="pin.modal.back" /> : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.content, { transform: [{ translateX: slide }] }]}>
          <MaterialCommunityIcons aria-hidden name="lock" size={72} color={AppColors.PRIMARY} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          {confirming ? (
            <InputPinComponent
              key="confirm"
              value={confirmPincode}
              pincodeError={confirmPincodeError}
              onPincodeChange={(entry) => onConfirmPincodeChange?.(entry)}
              onSubmit={enabled ? onContinue : undefined}
              testID="pin.modal.confirm_input"
            />
          ) : (
            <InputPinComponent
              key="pin"
              value={pincode}
              pincodeError={pincodeError}
              onPincodeChange={onPincodeChange}
              onSubmit={enabled ? onContinue : undefined}
              testID="pin.modal.input"
            />
          )}
          {attemptNotice ? <ErrorComponent text={attemptNotice} alert={false} /> : null}
          <LiveAnnouncement text={attemptAnnouncement} />
          <PrimaryButton
            title={buttonTitle}
            onPress={onContinue}
            disabled={!enabled}
            buttonContainerStyle={styles.button}
            testID="pin.modal.continue"
          />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the body fill the scroll view, so short content is centred while taller content
 * can still scroll.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  content: { alignItems: 'center' },
  title: {
    marginTop: 16,
    fontFamily: Fonts.HEADING,
    fontSize: 20,
    color: AppColors.BLACK,
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    fontFamily: Fonts.REGULAR,
    fontSize: 14,
    color: AppColors.GRAY,
    textAlign: 'center',
  },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
