/*
 * Shows the photo step from the wizard's state; picking and uploading happen behind onPress. The
 * button holds a camera icon until there is an image, then the photo itself, with a dimmed cover
 * over either while uploading is set.
 */
import Feather from '@expo/vector-icons/Feather';
import type { RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColumnWidth } from '../../../base/layout';
import { colors, fontFaces } from '../../../base/theme';
import type { WizardState } from './wizard';

type Props = Pick<WizardState, 'image' | 'uploading' | 'uploadedImage'> & {
  onPress: () => void;
  /** Holds the round button, which takes the focus when the step is shown. */
  button: RefObject<View | null>;
};

/** Step 3: a round button, half the screen wide, showing the picked photo and its upload. */
export function PhotoStep({ image, uploading, uploadedImage, onPress, button }: Props) {
  const width = useColumnWidth();
  // All sizes follow the column width: at 300 the button is 150 wide and high, its corner radius
  // of 75 makes it a circle, and the camera icon is 50.
  const side = width / 2;
  // Serves both as the visible caption and as the button's accessible name, so once a photo is
  // stored the button is announced by the stored name, such as id-1.jpg.
  const label = uploadedImage ?? 'Upload Profile Picture  (Optional)';
  return (
    <View style={styles.column}>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: uploading }}
        onPress={onPress}
        style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}
      >
        {image === null ? (
          <Feather name="camera" size={side / 3} color={colors.primary} />
        ) : (
          <Image source={{ uri: image.uri }} accessibilityLabel="Picked photo" style={styles.photo} />
        )}
        {uploading && (
          <View style={styles.cover}>
            <ActivityIndicator color={colors.onPrimary} />
            <Text style={styles.uploading}>Uploading ...</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The circle clips its content, which keeps the square photo and the cover inside the round
 * border. The cover is positioned absolutely, so it lies over the photo without shifting it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 20, gap: 15 },
  circle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.field,
  },
  photo: { width: '100%', height: '100%' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  uploading: { fontFamily: fontFaces.regular, color: colors.onPrimary },
  label: { fontFamily: fontFaces.bold, color: colors.text, textAlign: 'center' },
});
