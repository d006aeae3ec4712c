import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { fonts } from './looks';

export function DialogMessage({ text, justify = false }: { text: string; justify?: boolean }) {
  return <Text style={[styles.message, justify && styles.justified]}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: { fontFamily: fonts.regular, fontSize: 16 },
  justified: { textAlign: 'justify' },
});
