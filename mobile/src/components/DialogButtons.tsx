import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontFaces } from '../base/theme';

export type DialogButton = {
  label: string;
  onPress: () => void;
};

/**
 * The dialog's buttons at its bottom right, labelled exactly as given (the kit's own action row
 * would force its buttons into capitals).
 */
export function DialogButtons({ buttons }: { buttons: readonly DialogButton[] }) {
  return (
    <View style={styles.actions}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: 8 },
  label: { fontFamily: fontFaces.bold },
});
