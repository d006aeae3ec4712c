import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { colors, fontFaces } from '../app/theme';

export type DialogButton = {
  label: string;
  onPress: () => void;
};

/** The dialog's buttons at its bottom right, labelled exactly as given. */
export function DialogButtons({ buttons }: { buttons: readonly DialogButton[] }) {
  return (
    <Dialog.Actions>
      {buttons.map(({ label, onPress }) => (
        <Button
          key={label}
          uppercase={false}
          textColor={colors.primary}
          labelStyle={styles.label}
          onPress={onPress}
        >
          {label}
        </Button>
      ))}
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fontFaces.bold },
});
