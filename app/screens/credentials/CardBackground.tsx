/*
 * Draws the frame of a credential card: a loading animation until `useCardBackground` has settled
 * on a picture, then that picture, with the caller's children on top in both states. The height
 * and margins are fixed here, so a list can work out the room of a card without measuring it.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AnimatedLoading, AppColors } from '../../components';
import type { CredentialRecord } from '../../state/credentialSlice';
import { useCardBackground, type UpdateBackgroundImage } from './useCardBackground';

export interface CardBackgroundProps {
  credential: CredentialRecord;
  /**
   * Replaces the credential's own schema id when looking up the picture; left out, the
   * credential's own is used.
   */
  schemaId?: string;
  updateBackgroundImage: UpdateBackgroundImage;
  children: ReactNode;
  testID?: string;
}

/** The card's picture from the bucket, with the card's text laid over it. */
export function CardBackground({
  credential,
  schemaId = credential.schemaId,
  updateBackgroundImage,
  children,
  testID,
}: CardBackgroundProps) {
  // The override has to come after the spread, otherwise the credential's own schema id would win.
  const picture = useCardBackground({ ...credential, schemaId }, updateBackgroundImage);
  return (
    <View style={[cardStyles.card, picture.loading && cardStyles.loading]} testID={testID}>
      {picture.loading ? (
        <AnimatedLoading
          type="Bounce"
          style={cardStyles.underText}
          testID={testID ? `${testID}.loading` : undefined}
        />
      ) : (
        <Image
          source={picture.source}
          style={cardStyles.picture}
          resizeMode="cover"
          testID={testID ? `${testID}.picture` : undefined}
        />
      )}
      {children}
    </View>
  );
}

/**
 * With the margin of 8 above and below, a card takes 190 + 2 * 8 = 206 in a list. Changing either
 * number moves `CARD_ROOM` with it.
 */
const CARD_HEIGHT = 190;
const CARD_MARGIN = 8;
/** The room a card takes in a list, its margins included. */
export const CARD_ROOM = CARD_HEIGHT + 2 * CARD_MARGIN;

/**
 * The picture is drawn at 0.8 opacity over the black card, which darkens it behind the white text.
 * `overflow: 'hidden'` clips it to the rounded corners.
 */
export const cardStyles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 16,
    marginVertical: CARD_MARGIN,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.BLACK,
  },
  loading: { backgroundColor: AppColors.GRAY },
  // The card's text stays readable above the loading animation.
  underText: { zIndex: 0, elevation: 0 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.8 },
});
