import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../base/theme';
import type { DialogButton } from './DialogButtons';
import { SubmitButton } from './SubmitButton';

export type MessagePageProps = {
  picture: ImageSourcePropType;
  /** The picture's width and height. */
  pictureSize: Pick<ImageStyle, 'width' | 'height'>;
  /** The page's heading, under the picture. */
  heading: ReactNode;
  text: string;
  /** One button under the text, the full width; none when absent. */
  button?: DialogButton;
};

/** A picture, a heading, a line of text and maybe a button, in the middle of a screen of their own. */
export function MessagePage({ picture, pictureSize, heading, text, button }: MessagePageProps) {
  return (
    <View style={styles.centre}>
      <Image source={picture} style={pictureSize} resizeMode="contain" accessibilityIgnoresInvertColors />
      {heading}
      <Text style={styles.text}>{text}</Text>
      {button === undefined ? null : (
        <SubmitButton label={button.label} onPress={button.onPress} style={styles.button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.background,
  },
  text: {
    fontFamily: fontFaces.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 15,
  },
  button: { alignSelf: 'stretch' },
});
