/*
 * Words the terms by the state of the retention: fetching, unknown or known. The part about the
 * account itself shows in every state, so it can be read before the service answers. What becomes
 * of the visits is said in two places, under both headings, and these must agree for each value of
 * `keepVisitsAfterDeletion`.
 */
import type { RetentionSource } from '@lumora/data/privacyNotice';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../base/settings';
import { colors, fontFaces } from '../../base/theme';
import { links } from '../../platform/links';
import { TextLink } from '../account/TextLink';

/**
 * Ends with a full stop because the sentence on visits, which brings its own leading space, may be
 * appended.
 */
const account =
  'Your account: your names, mobile number, address, password and identification photo, the sign-ins and push identifiers of your phones, and any codes still waiting to be used.';

/** What a deletion keeps, by the service's retention; while fetching or without it, where to read it. */
function keptText(source: RetentionSource): string {
  if (source.kind === 'fetching') return 'Fetching how long the service keeps visits...';
  if (source.kind === 'unknown') {
    return 'How long the visits of a deleted account are kept could not be fetched just now; the privacy page states it.';
  }
  // Both other kinds have returned by now, so the retention is known and can be read.
  const { visitDays, keepVisitsAfterDeletion } = source.retention;
  const line =
    'The service notes only that an account was deleted and when, with no name, number or address.';
  // With `visitDays` 14 the visits stay "until they are 14 days old"; when they are not kept, the
  // number is not mentioned.
  return keepVisitsAfterDeletion
    ? `Your visits stay for contact tracing, no longer linked to any name, number or address, until they are ${visitDays} days old; they are then deleted. ${line}`
    : `None of your data. ${line}`;
}

/** What a deletion removes and what it keeps, and for how long. */
export function DeletionTerms({ retention }: { retention: RetentionSource }) {
  // Empty while fetching or when unknown, so deletion of the visits is promised only once the
  // service has confirmed it.
  const visits =
    retention.kind === 'known' && !retention.retention.keepVisitsAfterDeletion
      ? ' Your visits are deleted with it.'
      : '';
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        What is deleted
      </Text>
      <Text style={styles.text}>{`${account}${visits}`}</Text>
      <Text accessibilityRole="header" style={styles.heading}>
        What is kept
      </Text>
      <Text style={styles.text}>{keptText(retention)}</Text>
      {retention.kind === 'unknown' ? (
        <TextLink label="Open the privacy page" onPress={() => void links.open(settings().privacyUrl)} />
      ) : null}
      <Text style={[styles.text, styles.warning]}>A deleted account cannot be brought back.</Text>
    </View>
  );
}

/**
 * `warning` is applied after `text`, so its bold face replaces the regular one while size and
 * colour remain.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: fontFaces.bold,
    fontSize: 17,
    color: colors.primary,
    marginTop: 15,
    marginBottom: 5,
  },
  text: { fontFamily: fontFaces.regular, fontSize: 15, color: colors.text, lineHeight: 22 },
  warning: { fontFamily: fontFaces.bold, marginTop: 15 },
});
