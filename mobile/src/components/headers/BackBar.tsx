/*
 * Lays out a back button and an optional title inside the shared `HeaderBar`. The button's wrapper
 * takes all the spare width, which pushes the title to the right end. An undefined or empty title
 * renders no text element at all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFaces } from '../../base/theme';
import { HeaderBar } from './HeaderBar';
import { HeaderButton } from './HeaderButton';

/** A back button at the left and, when given, a title at the right end. */
export function BackBar({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <HeaderBar>
      <View style={styles.back}>
        <HeaderButton glyph="arrow-left" label="Go back" onPress={onBack} />
      </View>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, alignItems: 'flex-start' },
  title: { color: 'white', fontFamily: fontFaces.regular, marginRight: 20, fontSize: 16 },
});
