import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BACKGROUND_COLOR, Fonts, PRIMARY_COLOR } from '../../components/theme';

/** Stands in for a screen that is not built yet; shows which route is open. */
export default function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View testID={`placeholder.${route.name}`} style={styles.container}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKGROUND_COLOR,
  },
  name: { color: PRIMARY_COLOR, fontFamily: Fonts.BOLD, fontSize: 16 },
});
