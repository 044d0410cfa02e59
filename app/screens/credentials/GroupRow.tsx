/*
 * Shows one credential group as a row that folds open to its member cards and can be swiped to
 * reveal edit and delete. The row keeps no state of its own: the open flag comes from the caller,
 * and each press is reported back through a callback. Member cards are drawn outside the
 * Swipeable, so a swipe moves the header row and not the cards below it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { AppColors, Fonts, PRIMARY_COLOR, RED_COLOR } from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import { CredentialsCard } from './CredentialsCard';
import type { UpdateBackgroundImage } from './useCardBackground';
import type { GroupView } from './useCredentialGroups';

export interface GroupRowProps {
  /**
   * Carries the group with its creation time already turned into text, and the members each paired
   * with their own date text.
   */
  view: GroupView;
  /**
   * While false, the member cards are not rendered at all, rather than being hidden. It also sets
   * aria-expanded and the direction of the chevron.
   */
  open: boolean;
  /**
   * Asks for the opposite state; the row changes only when the caller passes a new open value.
   */
  onToggle: () => void;
  onEdit: () => void;
  /**
   * Fires on the press itself, so asking for confirmation is left to the caller.
   */
  onDelete: () => void;
  /**
   * Gets the id of the pressed member, not the group's id.
   */
  onOpenCredential: (credentialId: string) => void;
  updateBackgroundImage: UpdateBackgroundImage;
}

export function GroupRow({
  view,
  open,
  onToggle,
  onEdit,
  onDelete,
  onOpenCredential,
  updateBackgroundImage,
}: GroupRowProps) {
  // The creation label and the time stand next to each other in one Text with nothing between
  // them, so the colon and space of "Created At: " have to be part of the translation.
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  // Prefix for the row's test ids. A group with id g1 and a member c1 gives
  // credentials.group.g1.credential.c1, so a credential that sits in two open groups still has two
  // distinct ids.
  const id = `credentials.group.${view.group.id}`;
  return (
    <View>
      <Swipeable
        overshootRight={false}
        friction={1}
        renderRightActions={() => (
          <View style={styles.actions}>
            <Pressable
              onPress={onEdit}
              accessibilityRole="button"
              accessibilityLabel={t('CredentialsScreen.edit_group')}
              style={styles.circle}
              testID={`${id}.edit`}
            >
              <FontAwesome aria-hidden name="pencil" size={20} color={PRIMARY_COLOR} />
            </Pressable>
            <Pressable
              onPress={onDelete}
              accessibilityRole="button"
              accessibilityLabel={t('alerts.delete')}
              style={styles.circle}
              testID={`${id}.delete`}
            >
              <FontAwesome aria-hidden name="trash" size={20} color={RED_COLOR} />
            </Pressable>
          </View>
        )}
      >
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          aria-expanded={open}
          style={styles.row}
          testID={id}
        >
          <View style={styles.texts}>
            <Text style={[styles.name, { fontFamily: bold }]}>{view.group.group_name}</Text>
            <Text style={[styles.created, { fontFamily: regular }]}>
              {t('CredentialsScreen.created_at')}
              {view.createdAt}
            </Text>
          </View>
          <FontAwesome
            aria-hidden
            name={open ? 'chevron-down' : 'chevron-right'}
            size={16}
            color={PRIMARY_COLOR}
          />
        </Pressable>
      </Swipeable>
      {open
        ? view.members.map(({ credential, date }) => (
            <Pressable
              key={credential.credentialId}
              onPress={() => onOpenCredential(credential.credentialId)}
              accessibilityRole="button"
              testID={`${id}.credential.${credential.credentialId}`}
            >
              <CredentialsCard
                credential={credential}
                updateBackgroundImage={updateBackgroundImage}
                card_type={credential.type}
                issuer={credential.organizationName}
                date={date}
                card_logo={credential.imageUrl}
              />
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The flexible texts box pushes the chevron to the right edge. A circle's radius of 22 is half its
 * 44 side, which makes the buttons round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 16,
    borderRadius: 10,
    backgroundColor: AppColors.WHITE,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, color: PRIMARY_COLOR },
  created: { fontSize: 12, color: AppColors.GRAY, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    backgroundColor: AppColors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
