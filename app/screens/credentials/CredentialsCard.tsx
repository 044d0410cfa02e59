/*
 * Draws one credential as a card: a spinner in the card's frame while the background picture is
 * loading, then the picture with the text laid over it.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../components';
import type { CredentialRecord } from '../../state/credentialSlice';
import { cardStyles } from './CardBackground';
import { CardText, type CardTextProps } from './CardText';
import { useCardBackground, type UpdateBackgroundImage } from './useCardBackground';

export interface CredentialsCardProps extends Omit<CardTextProps, 'alwaysShowIssuer'> {
  credential: CredentialRecord;
  schemaId?: string;
  updateBackgroundImage?: UpdateBackgroundImage;
  testID?: string;
}

/** A card that finds its own picture; the group screens draw their credentials with it. */
export function CredentialsCard({
  credential,
  schemaId = credential.schemaId,
  updateBackgroundImage,
  testID,
  ...text
}: CredentialsCardProps) {
  // `schemaId` is spread last, so one given by the caller wins over the record's own; left out, it
  // defaults to the same value and changes nothing.
  const picture = useCardBackground({ ...credential, schemaId }, updateBackgroundImage);
  if (picture.loading) {
    return (
      <View style={[cardStyles.card, styles.loading]} testID={testID}>
        <ActivityIndicator size="small" color={AppColors.WHITE} />
      </View>
    );
  }
  // `alwaysShowIssuer` is left out of the props type and set after the spread, so a caller cannot
  // turn it off.
  return (
    <View style={cardStyles.card} testID={testID}>
      <Image source={picture.source} style={cardStyles.picture} resizeMode="cover" />
      <CardText {...text} alwaysShowIssuer />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
