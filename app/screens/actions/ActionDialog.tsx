/*
 * Shows one request in a sliding modal and hands the person's answer to the caller.
 * useActionDialog supplies the loading state, credential candidates, values and summary, and the
 * body is chosen from these and from the kind of request. An open-standard offer is accepted here,
 * with its transaction code where one is asked for, while other requests are accepted through the
 * hook, which also holds the chosen credential. The modal's visibility follows the slide
 * animation, not isVisible directly.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { DialogBackdrop, DialogModal } from '../../components/DialogModal';
import { RenderValues } from '../../components/RenderValues';
import { Text } from '../../components/ScaledText';
import {
  AppColors,
  BACKGROUND_COLOR,
  BLACK_COLOR,
  Fonts,
  GREEN_COLOR,
  PRIMARY_COLOR,
  RED_COLOR,
  WHITE_COLOR,
  forcedColorsEdge,
} from '../../components/theme';
import { useSlideThrough } from '../../components/useSlideThrough';
import { CONNLESS_VER_REQ, ORVA_AUTH_TEST, VER_REQ } from '../../core/config';
import { useOpenInWebView } from '../../core/useWebview';
import { useLanguageFont } from '../../locales/fonts';
import type { ActionRecord } from '../../state/actionSlice';
import { getActionText } from '../../state/actionTexts';
import { CustomAccordian } from './CustomAccordian';
import { RequestSummaryView } from './RequestSummary';
import { isAuthorizationRequest } from './dialogRules';
import { useActionDialog } from './useActionDialog';
import { isOpenidOffer, txCodeOf } from './openidAnswers';
import {
  isOpenidAction,
  OpenidDetails,
  TxCodeField,
  type TxCodeEntryHandle,
} from './OpenidDetails';
import type { OfferEntryState } from './useOpenidOffer';
import { shownText } from '../../utils/burmeseText';

export interface ActionDialogProps {
  isVisible: boolean;
  data: ActionRecord;
  /** Only "action" shows the answer buttons. */
  modalType?: string;
  rejectModal: (data: ActionRecord) => void;
  /**
   * For an offer with a transaction code the record passed here is a copy of data with txCodeEntry
   * added, so the caller must use this argument and not its own record.
   */
  acceptModal: (data: ActionRecord) => void;
  dismissModal: () => void;
  /** An open-standard offer's answer under way, and a code to put right. */
  offerEntry?: OfferEntryState;
}

/** One request with its values or credential choice; the caller sends the answer. */
export function ActionDialog(props: ActionDialogProps) {
  const { data, modalType, rejectModal } = props;
  const { t } = useTranslation();
  const vm = useActionDialog(props);
  const openInWebView = useOpenInWebView();
  // The modal below takes its visibility from slide.mounted and has its own animation switched
  // off, so the movement comes from slide.style alone.
  const slide = useSlideThrough(vm.shown);
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  const authorization = isAuthorizationRequest(data);
  const openid = isOpenidAction(data);
  const txCode = txCodeOf(data);
  // Stays null while no TxCodeField is rendered, that is, for requests without a code rule.
  const txEntry = useRef<TxCodeEntryHandle>(null);
  const working = props.offerEntry?.working === true;
  // An offer that asks for a code goes only with a code of its form.
  const onAccept = () => {
    // A second press while the answer is under way must not send the offer twice.
    if (working) return;
    // The credential ticked in the chooser is kept by the hook through vm.setChosen, so requests
    // that may need one are accepted there.
    if (!isOpenidOffer(data)) {
      vm.onAccept();
      return;
    }
    // With a rule and '1234' typed, take() gives '1234' and the caller gets { ...data,
    // txCodeEntry: '1234' }. If the code does not fit, take() gives undefined after showing the
    // problem, and nothing is sent. Without a rule the code is undefined as well, but the second
    // test lets the plain record through.
    const code = txCode ? txEntry.current?.take() : undefined;
    if (txCode && code === undefined) return;
    props.acceptModal(code === undefined ? data : { ...data, txCodeEntry: code });
  };
  // Read out as the name of the dialog. The two parts are joined without a space, so any gap has
  // to come from the action text; a missing organisation name leaves the action text alone.
  const dialogName = authorization
    ? getActionText(ORVA_AUTH_TEST)
    : `${data.organizationName ?? ''}${getActionText(data.type)}`;

  // Any modalType other than 'action' gives a dialog that can only be read and closed. Only the
  // accept button waits while an offer is being answered; reject stays pressable.
  const buttons =
    modalType === 'action' ? (
      <View style={styles.buttons}>
        <AnswerButton
          text={authorization ? t('common.cancel') : t('ActionsScreen.reject')}
          color={RED_COLOR}
          onPress={() => rejectModal(data)}
          testID="action.dialog.reject"
        />
        <AnswerButton
          text={authorization ? t('ActionsScreen.authorize') : t('ActionsScreen.accept')}
          color={GREEN_COLOR}
          onPress={onAccept}
          busy={working}
          testID="action.dialog.accept"
        />
      </View>
    ) : null;

  // One element used by both kinds of body below, so each tick reaches the hook the same way
  // whichever body is shown.
  const chooser = <CustomAccordian credential={vm.candidates} setSelected={vm.setChosen} />;

  // An authorisation request shows the chooser only for VER_REQ with candidates to choose from,
  // and otherwise the warning. In the ordinary body the order of the tests matters: loading hides
  // everything after it, the chooser goes before plain values, and the no-match text comes last.
  // Offers skip the values because OpenidDetails already lists their claims.
  const body = authorization ? (
    vm.loading ? (
      <View style={styles.center}>
        <ActivityIndicator color={PRIMARY_COLOR} />
        <Text style={[styles.line, { fontFamily: regular }]}>
          {t('ActionsScreen.fetching_details')}
        </Text>
      </View>
    ) : (
      <>
        {/* The tenant of an authorisation request has no lookup yet: no logo, no name. */}
        <Text style={[styles.sentence, { fontFamily: regular }]}>
          <Text style={{ fontFamily: bold }} />
          {getActionText(ORVA_AUTH_TEST)}
        </Text>
        <Text style={[styles.line, { fontFamily: regular }]}>
          {t('ActionsScreen.authorize_to_approve')}
        </Text>
        <Text style={[styles.line, { fontFamily: regular }]}>
          {t('ActionsScreen.cancel_to_reject')}
        </Text>
        <ScrollView style={styles.scroll}>
          {data.type === VER_REQ && vm.showChooser ? (
            chooser
          ) : (
            <Text style={[styles.warning, { fontFamily: regular }]}>
              {t('ActionsScreen.no_certificate_to_verify')}
            </Text>
          )}
        </ScrollView>
      </>
    )
  ) : (
    <>
      <Logo data={data} />
      <Text style={[styles.sentence, { fontFamily: regular }]}>
        <Text style={{ fontFamily: bold }}>{shownText(data.organizationName)}</Text>
        {getActionText(data.type)}
      </Text>
      {data.type === VER_REQ ? (
        <>
          <Text style={[styles.line, { fontFamily: regular }]}>
            {t('ActionsScreen.select_certificate_to_share')}
          </Text>
          <Text style={[styles.line, { fontFamily: regular }]}>
            {t('ActionsScreen.accept_to_approve')}
          </Text>
        </>
      ) : null}
      <ScrollView style={styles.scroll}>
        {openid ? <OpenidDetails data={data} /> : null}
        {/* Inside the scrolled part, so the answer buttons stay in view at any text size. */}
        {vm.summary ? <RequestSummaryView summary={vm.summary} /> : null}
        {vm.loading ? (
          <ActivityIndicator size="small" color={PRIMARY_COLOR} testID="action.dialog.loading" />
        ) : vm.showChooser ? (
          chooser
        ) : vm.values && !isOpenidOffer(data) ? (
          <RenderValues onOpenLink={openInWebView} values={vm.values} />
        ) : openid && vm.verification ? (
          <Text style={[styles.warning, { fontFamily: regular }]} testID="openid.no_match">
            {t('openid.no_matching_credential')}
          </Text>
        ) : null}
      </ScrollView>
      {txCode ? <TxCodeField ref={txEntry} rule={txCode} entry={props.offerEntry} /> : null}
    </>
  );

  // The system's close request and a press outside the card both end in vm.onDismiss, so closing
  // is never taken for a rejection.
  return (
    <DialogModal
      label={dialogName}
      transparent
      visible={slide.mounted}
      animationType="none"
      onRequestClose={vm.onDismiss}
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.slide, slide.style]}>
          <View
            style={[styles.card, authorization ? styles.authorization : null]}
            testID="action.dialog"
          >
            {/* With large text the whole body scrolls; the answer buttons stay in view. */}
            <ScrollView style={styles.body}>{body}</ScrollView>
            {buttons}
          </View>
        </Animated.View>
        <DialogBackdrop onPress={vm.onDismiss} testID="action.dialog.outside" />
      </View>
    </DialogModal>
  );
}

/**
 * A request without a connection shows a QR code picture even if the record has an imageUrl. For
 * other types a missing or empty imageUrl leaves no gap, as nothing is rendered.
 */
function Logo({ data }: { data: ActionRecord }) {
  if (data.type === CONNLESS_VER_REQ) {
    return (
      <View style={styles.logo}>
        <MaterialCommunityIcons aria-hidden name="qrcode" size={64} color={PRIMARY_COLOR} />
      </View>
    );
  }
  return data.imageUrl ? (
    <Image source={{ uri: data.imageUrl }} resizeMode="contain" style={styles.logo} />
  ) : null;
}

interface AnswerButtonProps {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
  /** The answer is on its way: the button waits and says so. */
  busy?: boolean;
}

/**
 * While busy the text gives way to a spinner, so the label is set on the button itself and a
 * screen reader can still name it. Disabling the button blocks further presses.
 */
function AnswerButton({ text, color, onPress, testID, busy = false }: AnswerButtonProps) {
  const bold = useLanguageFont(Fonts.BOLD);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={WHITE_COLOR} aria-hidden />
      ) : (
        <Text style={[styles.buttonText, { fontFamily: bold }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * forcedColorsEdge is spread first in card and button, so their own keys win where both set the
 * same one. The inner list stops at 250 and scrolls by itself, inside a body that can scroll too.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  // Never taller than the screen: on a short one (big text, zoom) the list shrinks, the buttons stay.
  // Above the backdrop that closes the dialog, and no taller than the screen.
  slide: { zIndex: 1, maxHeight: '100%' },
  card: {
    ...forcedColorsEdge,
    maxHeight: '100%',
    // Shrinks to the screen's height, so its body scrolls instead of pushing the buttons out.
    flexShrink: 1,
    backgroundColor: WHITE_COLOR,
    borderRadius: 12,
    padding: 16,
  },
  body: { flexShrink: 1 },
  authorization: { backgroundColor: BACKGROUND_COLOR },
  center: { alignItems: 'center', padding: 16 },
  logo: { width: 80, height: 80, alignSelf: 'center', alignItems: 'center', marginBottom: 8 },
  sentence: { fontSize: 15, color: BLACK_COLOR, textAlign: 'center', marginBottom: 6 },
  line: { fontSize: 13, color: AppColors.GRAY, textAlign: 'center' },
  warning: { color: RED_COLOR, textAlign: 'center', padding: 12 },
  scroll: { maxHeight: 250, flexShrink: 1, marginVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: {
    ...forcedColorsEdge,
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
  },
  buttonText: { color: WHITE_COLOR, fontSize: 15 },
});
