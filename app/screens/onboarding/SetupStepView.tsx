/*
 * Gives the set-up steps a scrolling page with a large decorative icon, and places whatever the
 * step passes as children below it. It keeps no state and handles no presses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, HeadingComponent, TextComponent, themeStyles } from '../../components';

export interface SetupStepViewProps {
  title: string;
  subTitle: string;
  /**
   * Taken from the icon set's own props, so a misspelt name fails type checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * May hold more than the button: the security step also passes its PIN modal here.
   */
  children: ReactNode;
  testID: string;
}

/** The security set-up steps share one layout: heading, text, picture, then the step's button. */
export default function SetupStepView({
  title,
  subTitle,
  icon,
  children,
  testID,
}: SetupStepViewProps) {
  return (
    <ScrollView
      style={themeStyles.mainContainer}
      contentContainerStyle={styles.body}
      testID={testID}
    >
      <HeadingComponent text={title} />
      <TextComponent text={subTitle} style={styles.text} />
      <View style={styles.picture}>
        <MaterialCommunityIcons aria-hidden name={icon} size={120} color={AppColors.PRIMARY} />
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * Content shorter than the screen is centred; longer content scrolls.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  text: { marginTop: 16 },
  picture: { alignItems: 'center', marginVertical: 40 },
});
