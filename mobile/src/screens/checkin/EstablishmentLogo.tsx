/*
 * Draws a round picture from an address, or an icon in the same circle when there is no address or
 * the picture failed to load. A load error is stored in state, and the render that follows
 * switches to the icon.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../base/theme';

/**
 * The establishment's logo in a circle `size` wide. A logo that is missing or does not load leaves
 * a plain picture in its place.
 */
export function EstablishmentLogo({
  address,
  name,
  size,
}: {
  address: string | null;
  name: string;
  size: number;
}) {
  // Holds the address that failed, not a flag: when the parent passes another address, the
  // comparison below no longer matches and the new one gets its own try.
  const [broken, setBroken] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const label = name === '' ? 'Establishment logo' : `${name} logo`;
  if (address === null || broken === address) {
    return (
      <View
        style={[styles.placeholder, circle]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <Feather name="image" size={size / 3} color={colors.primary} />
      </View>
    );
  }
  return (
    <Image
      key={address}
      source={{ uri: address }}
      accessibilityLabel={label}
      style={[styles.logo, circle]}
      onError={() => setBroken(address)}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', backgroundColor: colors.field },
  placeholder: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
});
