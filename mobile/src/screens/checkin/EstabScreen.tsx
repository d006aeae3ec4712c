/*
 * Turns a scanned code into one of five views, chosen from the two states that useCheckIn keeps.
 * The lookup is tested first: no match, a failure and the wait each return early, so the rest
 * works on an establishment that was found. The visit is tested next: once it is recorded the
 * success view takes over, and until then the button calls submit, a failed visit keeping the same
 * page up for another try.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColumnWidth } from '../../base/layout';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors, fontFaces } from '../../base/theme';
import { ServerUnreachable, SubmitButton } from '../../components';
import { NotFoundView, SuccessView } from './CheckInViews';
import { EstablishmentLogo } from './EstablishmentLogo';
import { logoAddress } from './logoAddress';
import { useCheckIn } from './useCheckIn';

/**
 * Shows the establishment that the scanned code names and records the person's visit there on
 * "Confirm". "Go Back" leaves the scanner too, for Home.
 */
export function EstabScreen({ route }: ScreenProps<'EstabScreen'>) {
  const stack = useStack();
  const width = useColumnWidth();
  const { lookup, visit, load, submit } = useCheckIn(route.params.code);
  // From Home, ScanEstab, EstabScreen, popping two lands on Home; popping one would land on the
  // scanner, which rearms on focus.
  const goHome = () => stack.popTwo();

  if (lookup.kind === 'notFound') return <NotFoundView onPress={goHome} />;
  // load sets the lookup back to loading before it asks again, so the spinner replaces this view
  // during the new try.
  if (lookup.kind === 'failed') return <ServerUnreachable onTryAgain={() => void load()} />;
  if (lookup.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (visit === 'recorded') return <SuccessView onPress={goHome} />;

  // The returns above leave only the found kind, the one that carries an establishment, so this
  // line has to stay below them.
  const { name, logo } = lookup.establishment;
  // After a failed check-in the logo comes from the second host's copy.
  const host = visit === 'failed' ? 'second' : 'service';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <EstablishmentLogo
        address={logo === '' ? null : logoAddress(logo, host)}
        name={name}
        size={width / 3}
      />
      {name === '' ? (
        <View style={styles.name} />
      ) : (
        <Text accessibilityRole="header" style={styles.name}>
          {name}
        </Text>
      )}
      <SubmitButton
        label={visit === 'failed' ? 'Retry' : 'Confirm'}
        busy={visit === 'saving'}
        onPress={() => void submit()}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  name: {
    fontFamily: fontFaces.bold,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 20,
  },
  button: { alignSelf: 'stretch' },
});
