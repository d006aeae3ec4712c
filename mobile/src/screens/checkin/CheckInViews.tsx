/*
 * Draws the two final pages of a check-in, the invalid code and the recorded visit. Both go
 * through one private layout and differ in picture, title and text; the caller decides what "Go
 * Back" does.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import { MessagePage } from '../../components';

/**
 * React Native's bundler turns a required image into a numeric asset reference, which is why
 * `picture` is typed as a number below.
 */
const noData = require('../../assets/undraw_no_data_qbuo.png');
const enter = require('../../assets/enter.png');

type Outcome = { onPress: () => void };

/** The check-in's outcome: its picture, title and line of text, and "Go Back". */
function Message({
  picture,
  title,
  text,
  onPress,
}: {
  picture: number;
  title: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <MessagePage
      picture={picture}
      pictureSize={styles.picture}
      heading={
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      }
      text={text}
      button={{ label: 'Go Back', onPress }}
    />
  );
}

export function NotFoundView({ onPress }: Outcome) {
  return <Message picture={noData} title="Not found" text="QR code is invalid" onPress={onPress} />;
}

export function SuccessView({ onPress }: Outcome) {
  return (
    <Message
      picture={enter}
      title="Success"
      text="You can now enter the establshment/building"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 220, height: 180 },
  title: { fontFamily: fontFaces.bold, fontSize: 24, color: colors.text, marginTop: 20 },
});
