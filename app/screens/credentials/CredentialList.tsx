import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { EmptyList, primaryRefreshControl, PullToRefresh } from '../../components';
import type { CredentialRecord } from '../../state/credentialSlice';
import { CardBackground, CARD_ROOM } from './CardBackground';
import { EMPTY_CREDENTIALS_PICTURE } from './cardPictures';
import { cardDateOnce } from './cardRules';
import { CertificateCard } from './CertificateCard';
import { SearchField } from './SearchField';
import type { UpdateBackgroundImage } from './useCardBackground';
import { useCredentialList } from './useCredentialList';

interface CredentialRowProps {
  item: CredentialRecord;
  openDetail: (credentialId: string) => void;
  updateBackgroundImage: UpdateBackgroundImage;
}

// A card already drawn for the same record is kept as it is when the list changes around it.
const CredentialRow = memo(function CredentialRow({
  item,
  openDetail,
  updateBackgroundImage,
}: CredentialRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openDetail(item.credentialId)}
      testID={`credentials.card.${item.credentialId}`}
    >
      <CardBackground
        credential={item}
        updateBackgroundImage={updateBackgroundImage}
        testID={`credentials.card.${item.credentialId}.background`}
      >
        <CertificateCard
          card_type={item.type}
          issuer={item.organizationName}
          date={cardDateOnce(item)}
          card_logo={item.imageUrl}
        />
      </CardBackground>
    </Pressable>
  );
});

const keyOf = (credential: CredentialRecord) => credential.credentialId;

// Every card takes the same room, so the list places them without measuring each one.
const cardLayout = (_data: ArrayLike<CredentialRecord> | null | undefined, index: number) => ({
  length: CARD_ROOM,
  offset: CARD_ROOM * index,
  index,
});

/** "All Certificates": the search field scrolls with the cards. */
export function CredentialList() {
  const { t } = useTranslation();
  const vm = useCredentialList();
  const { openDetail, updateBackgroundImage } = vm;
  const renderItem = useCallback<ListRenderItem<CredentialRecord>>(
    ({ item }) => (
      <CredentialRow
        item={item}
        openDetail={openDetail}
        updateBackgroundImage={updateBackgroundImage}
      />
    ),
    [openDetail, updateBackgroundImage],
  );
  const search = (
    <SearchField
      value={vm.searchText}
      onChangeText={vm.setSearchText}
      placeholder={t('common.search')}
      testID="credentials.search"
    />
  );
  return (
    <View style={styles.container}>
      <PullToRefresh onRefresh={vm.refresh} refreshing={vm.refreshing} />
      <FlatList
        data={vm.credentials}
        keyExtractor={keyOf}
        getItemLayout={cardLayout}
        // Two screens of cards beyond the shown one: a search then redraws a few cards, not a
        // hundred, and scrolling still finds the next ones drawn.
        windowSize={5}
        ListHeaderComponent={search}
        ListEmptyComponent={
          <EmptyList
            text={t('CredentialsScreen.all_certificates_empty_list_text')}
            image={EMPTY_CREDENTIALS_PICTURE}
            testID="credentials.empty"
          />
        }
        renderItem={renderItem}
        refreshControl={
          vm.credentials.length > 0 ? primaryRefreshControl(vm.refreshing, vm.refresh) : undefined
        }
        keyboardShouldPersistTaps="handled"
        testID="credentials.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
