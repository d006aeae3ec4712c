/*
 * Places a logotype and a settings button inside the shared `HeaderBar`. The name is split into
 * two texts so that each can have its own font weight, and the wrapper is one accessible element,
 * so a screen reader reads a single word instead of two fragments.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFaces } from '../../base/theme';
import { HeaderBar } from './HeaderBar';
import { HeaderButton } from './HeaderButton';

/** Home's bar: the product name as a two-weight logotype, and the gear that opens the settings. */
export function TitleBar({ onSettings }: { onSettings: () => void }) {
  return (
    <HeaderBar>
      <View style={styles.title} accessible accessibilityRole="header" accessibilityLabel="Lumora">
        <Text style={[styles.logo, styles.bold]}>Lum</Text>
        <Text style={[styles.logo, styles.regular]}>ora</Text>
      </View>
      <HeaderButton glyph="settings" label="Settings" onPress={onSettings} />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', paddingLeft: 20 },
  logo: { color: 'white', fontSize: 15 },
  bold: { fontFamily: fontFaces.bold },
  regular: { fontFamily: fontFaces.regular },
});
