import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontFaces } from '../../base/theme';

/** The address picker's bar, white under a dark-icon status bar: a search box whose every change is reported. */
export function SearchBar({ onChangeQuery }: { onChangeQuery: (query: string) => void }) {
  const [text, setText] = useState('');
  const { top } = useSafeAreaInsets();
  return (
    <View testID="screen-header" style={[styles.bar, { paddingTop: top + 5, height: 60 + top }]}>
      <StatusBar style="dark" />
      <View style={styles.box}>
        <Feather name="search" size={25} color="black" />
        {/* The person opened the picker to search: the box takes the focus (and opens the keyboard). */}
        <TextInput
          autoFocus
          accessibilityLabel="Search"
          style={styles.input}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChangeQuery(next);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white', paddingHorizontal: 10, paddingBottom: 5, elevation: 20 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  input: { flex: 1, marginLeft: 10, fontFamily: fontFaces.regular, fontSize: 20 },
});
