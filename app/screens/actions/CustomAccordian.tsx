/*
 * Lets the person pick one credential from a list of candidates and look at the values of each.
 * The candidates are copied into local cards on mount, and the accordionCards helpers work out the
 * next cards for each tick or opening. The parent learns of a choice only through setSelected,
 * where undefined means that nothing is chosen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/ScaledText';
import { AppColors, BLACK_COLOR, Fonts, PRIMARY_COLOR, WHITE_COLOR } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';
import type { AvailableCredential } from '../../services/answers';
import { credentialType } from '../../state/credentialRules';
import { accordionCards, chosenCredential, toggleChoice, toggleOpen } from './accordionCards';
import { spaceToggles } from '../../components/spaceToggles';

// A chosen card shows a dot in its circle, like a radio button; the others an empty circle.
export const CHOSEN_MARK = 'record-circle-outline';
export const OPEN_MARK = 'circle-outline';

/**
 * Each credentialId must be unique in the list, as it is the React key and part of the test IDs.
 */
export interface CustomAccordianProps {
  credential: AvailableCredential[];
  setSelected: (credential?: AvailableCredential) => void;
}

/** The credential chooser: one card per candidate, at most one ticked. */
export function CustomAccordian({ credential, setSelected }: CustomAccordianProps) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  // Copies taken once: a later candidate list does not reset the person's choice.
  const [cards, setCards] = useState(() => accordionCards(credential));

  useEffect(() => {
    // A parent may still hold a choice from an earlier chooser; clearing it on mount keeps it in
    // step with the fresh cards. This runs for an empty list too.
    setSelected(undefined);
    // Only the first build reports the empty choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (cards.length === 0) {
    return (
      <Text style={[styles.empty, { fontFamily: regular }]}>
        {t('ActionsScreen.no_credentials')}
      </Text>
    );
  }

  const onTick = (index: number) => {
    // The old choice is withdrawn first and a new one reported only if a card is still ticked.
    // Ticking a card calls setSelected(undefined) and then setSelected(chosen); unticking it finds
    // no chosen card, so the parent is left with undefined.
    setSelected(undefined);
    // The next cards are kept in a variable because setCards does not change cards until the next
    // render, and chosenCredential needs the new state now.
    const next = toggleChoice(cards, index);
    setCards(next);
    const chosen = chosenCredential(next);
    if (chosen) setSelected(chosen);
  };

  // The circle and the details link are separate controls: opening a card changes only the local
  // cards and never calls setSelected. The space key goes to the same onTick as a press. The
  // circle has no text of its own, so the credential's type is its label.
  return (
    <View>
      {cards.map((card, index) => (
        <View key={card.credential.credentialId} style={styles.card}>
          <View style={styles.header}>
            <Pressable
              onPress={() => onTick(index)}
              {...spaceToggles(() => onTick(index))}
              accessibilityRole="checkbox"
              aria-checked={card.chosen}
              aria-label={credentialType(card.credential.values)}
              testID={`accordion.check.${card.credential.credentialId}`}
              hitSlop={8}
            >
              <MaterialCommunityIcons
                aria-hidden
                name={card.chosen ? CHOSEN_MARK : OPEN_MARK}
                size={24}
                color={PRIMARY_COLOR}
              />
            </Pressable>
            <View style={styles.title}>
              <Text style={[styles.type, { fontFamily: bold }]}>
                {credentialType(card.credential.values)}
              </Text>
              <Pressable
                onPress={() => setCards(toggleOpen(cards, index))}
                accessibilityRole="button"
                aria-expanded={card.open}
                testID={`accordion.details.${card.credential.credentialId}`}
              >
                <Text style={[styles.link, { fontFamily: regular }]}>
                  {t('ActionsScreen.open_details')}
                </Text>
              </Pressable>
            </View>
          </View>
          {card.open ? <CredentialValues values={card.credential.values} /> : null}
        </View>
      ))}
    </View>
  );
}

// The credential's own order: these rows show what will be shared, as the issuer listed it.
function CredentialValues({ values }: { values: Record<string, string> | undefined }) {
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  // Missing values give an empty list and so no rows. A line is drawn after each row but the last:
  // three values get two lines.
  const entries = Object.entries(values ?? {});
  return (
    <View style={styles.values}>
      {entries.map(([name, value], index) => (
        <View key={name}>
          <View style={styles.valueRow}>
            <Text style={[styles.valueName, { fontFamily: bold }]}>{name}</Text>
            <Text style={[styles.valueText, { fontFamily: regular }]}>{value}</Text>
          </View>
          {index < entries.length - 1 ? <View style={styles.line} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: AppColors.GRAY, padding: 12 },
  card: {
    backgroundColor: WHITE_COLOR,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.LIGHT_GRAY,
    marginVertical: 4,
    padding: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 10 },
  type: { fontSize: 14, color: BLACK_COLOR },
  link: { fontSize: 12, color: AppColors.BLUE, textDecorationLine: 'underline' },
  values: { marginTop: 8 },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  valueName: { fontSize: 12, color: BLACK_COLOR, flexShrink: 1 },
  valueText: { fontSize: 12, color: BLACK_COLOR, flexShrink: 1, textAlign: 'right' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.LIGHT_GRAY },
});
