/*
 * Shows the suggested connections as a list of checkbox rows above a forward button. The selection
 * lives in `useConnectionSelection`: a row asks `isSelected` how to draw itself and hands its item
 * back to `onToggle`, and the button calls `onNext`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Fonts, HeadingComponent, TextComponent, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import ForwardButton from './ForwardButton';
import { useConnectionSelection } from './useConnectionSelection';
import { spaceToggles } from '../../components/spaceToggles';

export default function ConnectionListScreen() {
  const vm = useConnectionSelection();
  return (
    <View style={[themeStyles.mainContainer, styles.body]} testID="onboarding.connections">
      <HeadingComponent text={vm.heading} />
      <TextComponent text={vm.title} style={styles.title} />
      <FlatList
        data={vm.suggestions}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => {
          // `renderItem` is a new function at every render, which makes the FlatList redraw its
          // rows when only the selection changes and `vm.suggestions` stays the same array. Moved
          // out of the component, it would need `extraData` for that.
          const selected = vm.isSelected(item);
          // An item marked `default` cannot be pressed: its row is disabled, announced as such and
          // faded to half opacity, while its box still follows `isSelected`. An item without an
          // image gets no picture, so its name moves up beside the box.
          return (
            <Pressable
              onPress={() => vm.onToggle(item)}
              {...spaceToggles(() => vm.onToggle(item))}
              disabled={item.default}
              accessibilityRole="checkbox"
              aria-checked={selected}
              aria-disabled={Boolean(item.default)}
              accessibilityLabel={item.name}
              style={[styles.row, item.default && styles.fixed]}
              testID={`onboarding.connections.row.${item._id}`}
            >
              <Ionicons
                aria-hidden
                name={selected ? 'checkbox' : 'square-outline'}
                size={24}
                color={AppColors.PRIMARY}
              />
              {item.image ? <Image source={{ uri: item.image }} style={styles.picture} /> : null}
              <Text
                style={styles.name}
                numberOfLines={2}
                testID={`onboarding.connections.row.${item._id}.name`}
              >
                {item.name}
              </Text>
            </Pressable>
          );
        }}
      />
      <ForwardButton onPress={vm.onNext} testID="onboarding.connections.next" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 64, paddingBottom: 32 },
  title: { marginVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.WHITE,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
  },
  fixed: { opacity: 0.5 },
  picture: { width: 40, height: 40, borderRadius: 20, marginLeft: 12 },
  name: { flex: 1, marginLeft: 12, fontFamily: Fonts.REGULAR, color: AppColors.BLACK },
});
