import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { ImageSourcePropType } from 'react-native';

import { selectNetworkStatus } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { plainGet } from '../../services/httpClient';
import type { RootState } from '../../core/rootReducer';
import { storeCardPicture, type CredentialRecord } from '../../state/credentialSlice';
import { backgroundStart } from './backgroundRules';
import { cardBackgroundAddress } from './cardRules';
import { DEFAULT_CARD_PICTURE } from './cardPictures';

export type UpdateBackgroundImage = (credentialId: string, address: string) => void;

export interface CardPicture {
  loading: boolean;
  remote: boolean;
  source: ImageSourcePropType;
}

const defaultPicture: CardPicture = { loading: false, remote: false, source: DEFAULT_CARD_PICTURE };
const remotePicture = (address: string): CardPicture => ({
  loading: false,
  remote: true,
  source: { uri: address },
});

/**
 * Stores a found picture on the credential and on every other one without a picture whose
 * picture lives at the same address (the bucket keeps one per schema): later cards show it without asking again, and
 * a big wallet's store changes once per picture, not once per card drawn.
 */
export function useStoreBackground(): UpdateBackgroundImage {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(
    (credentialId, address) => {
      const { ids, entities } = store.getState().credential;
      // Already stored with the picture of a card drawn before it: nothing to do.
      if (entities[credentialId]?.backgroundImage === address) return;
      const addressOf = new Map<string | undefined, string | undefined>();
      const pictureAddress = (schemaId: string | undefined) => {
        if (!addressOf.has(schemaId)) addressOf.set(schemaId, cardBackgroundAddress(schemaId));
        return addressOf.get(schemaId);
      };
      const sharing = ids.filter((id) => {
        const credential = entities[id];
        if (!credential || credential.backgroundImage === address) return false;
        if (id === credentialId) return true;
        // A picture stored before stays.
        return !credential.backgroundImage && pictureAddress(credential.schemaId) === address;
      });
      if (sharing.length > 0) dispatch(storeCardPicture({ ids: sharing, address }));
    },
    [dispatch, store],
  );
}

// Runs once, when the card is first built: a card drawn again keeps what it found.
export function useCardBackground(
  credential: CredentialRecord,
  updateBackgroundImage?: UpdateBackgroundImage,
): CardPicture {
  const network = useAppSelector(selectNetworkStatus);
  const first = useRef({ credential, network, updateBackgroundImage });
  const [picture, setPicture] = useState<CardPicture>(() => {
    const start = backgroundStart(credential, network);
    if (start.kind === 'stored') return remotePicture(start.address);
    if (start.kind === 'default') return defaultPicture;
    return { ...defaultPicture, loading: true };
  });

  useEffect(() => {
    const { credential: built, network: status, updateBackgroundImage: storeBack } = first.current;
    const start = backgroundStart(built, status);
    if (start.kind !== 'lookup') return;
    let mounted = true;
    plainGet(start.address)
      .then((answer) => {
        if (answer.status !== 200) throw new Error('no card picture');
        storeBack?.(built.credentialId, start.address);
        if (mounted) setPicture(remotePicture(start.address));
      })
      .catch(() => {
        if (mounted) setPicture(defaultPicture);
      });
    return () => {
      mounted = false;
    };
  }, []);

  return picture;
}
