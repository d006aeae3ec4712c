import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import type { PlaceRow } from './addressLevels';

type Props = { place: PlaceRow; onPick: (place: PlaceRow) => void };

/**
 * One listed place: the map icon and its name. Memoised, so that a keystroke in the search box
 * draws only the rows that come or go, not every row still listed.
 */
export const PlaceRowButton = memo(function PlaceRowButton({ place, onPick }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={place.name}
      testID="place-row"
      style={styles.row}
      onPress={() => onPick(place)}
    >
      <Feather name="map" size={20} color={colors.primary} />
      <Text style={styles.name}>{place.name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.field,
  },
  name: { flex: 1, fontFamily: fontFaces.regular, fontSize: 16, color: colors.text },
});
