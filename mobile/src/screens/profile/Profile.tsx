import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NameField } from '../../base/navigation/routes';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors, fontFaces } from '../../base/theme';
import { MenuRow } from '../../components';
import { useSignedIn } from '../useSignedIn';

const nameRows: ReadonlyArray<[label: string, field: NameField]> = [
  ['Firstname', 'FirstName'],
  ['Middle name', 'MiddleName'],
  ['Lastname', 'LastName'],
];

/** The signed-in person's names as the device holds them, leading to the name and password changes. */
export function Profile(_: ScreenProps<'Profile'>) {
  // The session holds the record that the name screen changes, so a changed name shows at once.
  const { user } = useSignedIn();
  const stack = useStack();

  // The password screen needs the account's identifier: without a record the row does nothing.
  const changePassword = () => {
    if (user) stack.replace('UpdatePassword', { UserID: user.UserID });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.heading}>
        My Account
      </Text>
      <View style={styles.rows}>
        {nameRows.map(([label, field]) => (
          <MenuRow
            key={field}
            label={label}
            value={user?.[field]}
            glyph="chevron-right"
            onPress={() => stack.open('Update', { type: field })}
          />
        ))}
        <MenuRow label="Change password" glyph="chevron-right" onPress={changePassword} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 20, paddingBottom: 20 },
  heading: {
    fontFamily: fontFaces.bold,
    fontSize: 20,
    color: colors.text,
    marginHorizontal: 20,
    marginBottom: 15,
  },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'lightgrey' },
});
