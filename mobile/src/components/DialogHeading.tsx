import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { fontFaces } from '../base/theme';

/** The dialog's title in bold, or the space above the body that a title would leave. */
export function DialogHeading({ title, centerTitle }: { title?: string; centerTitle: boolean }) {
  if (title === undefined) {
    return <View style={styles.untitled} />;
  }
  return <Dialog.Title style={[styles.title, centerTitle && styles.centred]}>{title}</Dialog.Title>;
}

const styles = StyleSheet.create({
  untitled: { height: 24 },
  title: { fontFamily: fontFaces.bold },
  centred: { textAlign: 'center' },
});
