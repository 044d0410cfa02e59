/*
 * Shows what is special to open-standard offers and requests: a mark for an organisation that is
 * not verified, the claims an offer holds, and the field for a transaction code. OpenidDetails
 * only displays the record. TxCodeField keeps the typed code to itself and gives it out through a
 * ref handle, so the dialog asks for it when accept is pressed. Problems come from two sides, the
 * local check and the agency's refusal passed in through entry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput, type TextInputRef } from '../../components/ScaledText';
import { AppColors, BLACK_COLOR, Fonts, GRAY_COLOR, RED_COLOR } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';
import type { ActionRecord } from '../../state/actionSlice';
import { shownText } from '../../utils/burmeseText';
import {
  isOpenidOffer,
  isOpenidRequest,
  offeredClaims,
  txCodeProblem,
  type TxCodeSpec,
} from './openidAnswers';
import type { OfferEntryState } from './useOpenidOffer';

/** Whether the dialog shows an open-standard offer or request. */
export const isOpenidAction = (data: ActionRecord): boolean =>
  isOpenidOffer(data) || isOpenidRequest(data);

/** The mark of an organisation whose certificate the agency could not check. */
function NotVerifiedMark({ text }: { text: string }) {
  // The heading differs between issuer and verifier and comes from the caller; the hint under it
  // is the same for both.
  const { t } = useTranslation();
  const bold = useLanguageFont(Fonts.BOLD);
  const regular = useLanguageFont(Fonts.REGULAR);
  return (
    <View style={styles.mark} testID="openid.not_verified">
      <View style={styles.markHeading}>
        <MaterialCommunityIcons
          aria-hidden
          name="alert-circle-outline"
          size={18}
          color={RED_COLOR}
        />
        <Text style={[styles.markText, { fontFamily: bold }]}>{text}</Text>
      </View>
      <Text style={[styles.markHint, { fontFamily: regular }]}>
        {t('ActionsScreen.not_verified_hint')}
      </Text>
    </View>
  );
}

/** What an offer's credential will hold. */
function ClaimList({ heading, claims }: { heading: string; claims: string[] }) {
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  // Leaves out the heading too, so an offer without listed claims shows no empty section.
  if (claims.length === 0) return null;
  return (
    <View testID="openid.claims">
      <Text style={[styles.heading, { fontFamily: bold }]} role="heading">
        {heading}
      </Text>
      <View role="list">
        {claims.map((claim, index) => (
          <Text
            key={`${index}:${claim}`}
            role="listitem"
            style={[styles.claim, { fontFamily: regular }]}
          >
            {'\u2022 '}
            {shownText(claim)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The issuer's or verifier's standing, and what an offer holds. */
export function OpenidDetails({ data }: { data: ActionRecord }) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  if (isOpenidOffer(data)) {
    // A name that is not a string counts as missing, and its line is left out.
    const name = typeof data.credentialName === 'string' ? data.credentialName : '';
    return (
      <View>
        {name ? (
          <Text style={[styles.line, { fontFamily: regular }]}>
            {t('ActionsScreen.certificate_name', { name: shownText(name) })}
          </Text>
        ) : null}
        {data.issuerVerified === false ? (
          <NotVerifiedMark text={t('ActionsScreen.issuer_not_verified')} />
        ) : null}
        {data.authorization === 'authorization_code' ? (
          <Text style={[styles.line, { fontFamily: regular }]}>
            {t('ActionsScreen.sign_in_hint')}
          </Text>
        ) : null}
        <ClaimList heading={t('ActionsScreen.offered_claims')} claims={offeredClaims(data)} />
      </View>
    );
  }
  // What a request asks for is listed in the dialog's summary, as for every proof request.
  if (!isOpenidRequest(data) || data.verifierVerified !== false) return null;
  // Reached only when verifierVerified is exactly false. A record that does not carry the field
  // gets no mark, and the issuer's mark above follows the same rule.
  return <NotVerifiedMark text={t('ActionsScreen.verifier_not_verified')} />;
}

/**
 * Calling take() is not a plain read: a code that fails the check changes what the field shows and
 * moves the focus.
 */
export interface TxCodeEntryHandle {
  /** The typed code, or undefined (with the problem shown and the field focused) when it cannot go. */
  take: () => string | undefined;
}

interface TxCodeFieldProps {
  rule: TxCodeSpec;
  entry?: OfferEntryState;
}

/** The transaction code the issuer gave the person, with the issuer's description and length. */
export const TxCodeField = forwardRef<TxCodeEntryHandle, TxCodeFieldProps>(function TxCodeField(
  { rule, entry },
  ref,
) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  const input = useRef<TextInputRef>(null);
  const [code, setCode] = useState('');
  const [localProblem, setLocalProblem] = useState<string>();
  // Undefined while the agency has refused nothing. The number, not the text, tells refusals
  // apart, so the same message twice still counts as two.
  const serial = entry?.problem?.serial;

  // Each refusal of a code from the agency: the field is emptied and focused for another try.
  const [seenSerial, setSeenSerial] = useState(serial);
  // State is set during render, so React renders again before showing the old code. Storing the
  // serial first makes the two equal and ends the loop. Going from undefined to 1 empties the
  // field, 1 to 2 empties it again, and so does a return to undefined.
  if (serial !== seenSerial) {
    setSeenSerial(serial);
    setLocalProblem(undefined);
    setCode('');
  }
  useEffect(() => {
    // Focusing needs the mounted input, so it waits for an effect. A return to undefined moves no
    // focus.
    if (serial !== undefined) input.current?.focus();
  }, [serial]);

  // No dependency list is given, so the handle is rebuilt after each render and take() sees the
  // latest code. With an empty list it would keep checking the blank code of the first render.
  useImperativeHandle(ref, () => ({
    take: () => {
      // The check and the result both use the trimmed code, so ' 493 ' is judged and returned as
      // '493'.
      const problem = txCodeProblem(rule, code.trim());
      if (problem) {
        setLocalProblem(t(problem.key, { number: problem.length }));
        input.current?.focus();
        return undefined;
      }
      setLocalProblem(undefined);
      return code.trim();
    },
  }));

  // The local problem goes first, as it concerns the latest try. Typing clears only that one; the
  // agency's text stays until entry changes.
  const problem = localProblem ?? entry?.problem?.text;
  // The issuer's own description replaces the general hint when there is one. A rule with length 6
  // also adds the length sentence with 6 in it and stops the input at 6 characters.
  const hint = rule.description ?? t('ActionsScreen.tx_code_hint');
  return (
    <View style={styles.txCode}>
      <Text style={[styles.heading, { fontFamily: bold }]} nativeID="openid.tx_code.label">
        {t('ActionsScreen.tx_code_label')}
      </Text>
      <Text
        style={[styles.line, styles.left, { fontFamily: regular }]}
        nativeID="openid.tx_code.hint"
      >
        {shownText(hint)}
        {rule.length !== undefined
          ? ` ${t('ActionsScreen.tx_code_length', { number: rule.length })}`
          : ''}
      </Text>
      <TextInput
        ref={input}
        value={code}
        onChangeText={(text) => {
          setCode(text);
          if (localProblem) setLocalProblem(undefined);
        }}
        accessibilityLabel={t('ActionsScreen.tx_code_label')}
        accessibilityHint={hint}
        aria-invalid={problem ? true : undefined}
        keyboardType={rule.inputMode === 'numeric' ? 'number-pad' : 'default'}
        inputMode={rule.inputMode === 'numeric' ? 'numeric' : 'text'}
        maxLength={rule.length}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        secureTextEntry={false}
        editable={!entry?.working}
        style={[styles.input, { fontFamily: regular }, problem ? styles.inputProblem : null]}
        testID="openid.tx_code"
      />
      {problem ? (
        <Text
          style={[styles.problem, { fontFamily: regular }]}
          role="alert"
          aria-live="polite"
          testID="openid.tx_code.problem"
        >
          {problem}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * inputProblem comes after input in the field's style list, so its red border overrides the grey
 * one.
 */
const styles = StyleSheet.create({
  line: { fontSize: 13, color: AppColors.GRAY, textAlign: 'center', marginBottom: 4 },
  left: { textAlign: 'left' },
  heading: { fontSize: 14, color: BLACK_COLOR, marginTop: 6, marginBottom: 2 },
  claim: { fontSize: 14, color: BLACK_COLOR, paddingVertical: 2 },
  mark: {
    borderWidth: 1,
    borderColor: RED_COLOR,
    borderRadius: 8,
    padding: 8,
    marginVertical: 6,
  },
  markHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  markText: { color: RED_COLOR, fontSize: 14 },
  markHint: { color: GRAY_COLOR, fontSize: 12, marginTop: 2 },
  txCode: { marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: GRAY_COLOR,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    letterSpacing: 2,
    color: BLACK_COLOR,
    marginTop: 6,
  },
  inputProblem: { borderColor: RED_COLOR },
  problem: { color: RED_COLOR, fontSize: 13, marginTop: 4 },
});
