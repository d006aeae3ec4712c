/*
 * Shows the settings menu and carries out what its rows ask for. Some rows only open another
 * screen on the stack, while logout, the privacy link and the data download start asynchronous
 * work whose failures are told in alerts or dialogs. The name comes from the session's record, so
 * it follows changes made on screens above this one. The two dialogs sit beside the scroll view
 * and are driven by state held here.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColumnWidth } from '../../base/layout';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { settings } from '../../base/settings';
import { colors, fontFaces } from '../../base/theme';
import { ConfirmDialog, MenuRow, useAlert } from '../../components';
import { links } from '../../platform/links';
import { MyDataDialogs } from '../accountData/MyDataDialogs';
import { useMyDataDownload } from '../accountData/useMyDataDownload';
import { useSignedIn } from '../useSignedIn';
import { about } from './about';

const brand = require('../../assets/brandv2.png');

/**
 * The signed-in person's menu: the name, the visit history, the privacy notice, About, the account,
 * logout, and the person's own data: its download and the deletion of the account.
 */
export function Setting(_: ScreenProps<'Setting'>) {
  const { user, signOut } = useSignedIn();
  const stack = useStack();
  const alert = useAlert();
  const width = useColumnWidth();
  const [aboutShown, setAboutShown] = useState(false);
  // Called once here so that the row's `start` and the dialogs below share the same progress and
  // outcome.
  const myData = useMyDataDownload();

  // The order matters: the stack is reset only once `signOut` has removed the stored record. If
  // removal fails, the early return keeps the person on the menu, still signed in, and the alert
  // is all that happens. The service's answer plays no part, as `signOut` does not wait for it.
  const logout = async () => {
    try {
      await signOut();
    } catch {
      alert('Error');
      return;
    }
    // A reset and not an `open`: `Home, Setting` becomes just `Splash`, so going back cannot lead
    // to a signed-in screen.
    stack.reset('Splash');
  };

  const openPrivacy = async () => {
    if (!(await links.open(settings().privacyUrl))) alert('Cant open link');
  };

  // A third of the column, with half of that as the radius, makes the ring a circle: a width of
  // 360 gives a side of 120 and a radius of 60.
  const side = width / 3;
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={[styles.ring, { width: side, height: side, borderRadius: side / 2 }]}>
          <Image source={brand} accessibilityLabel="Lumora" style={styles.brand} resizeMode="contain" />
        </View>
        <Text accessibilityRole="header" style={styles.name}>
          {user ? `${user.FirstName ?? ''} ${user.LastName ?? ''}` : ''}
        </Text>
        <View style={styles.entries}>
          <MenuRow label="Logout" glyph="log-out" onPress={() => void logout()} />
          <MenuRow label="My History" glyph="refresh-cw" onPress={() => stack.open('History')} />
          <MenuRow label="Privacy Notice" glyph="clipboard" onPress={() => void openPrivacy()} />
          <MenuRow label="About" glyph="help-circle" onPress={() => setAboutShown(true)} />
          <MenuRow label="My Account" glyph="user" onPress={() => stack.open('Profile')} />
          <MenuRow label="Download my data" glyph="download" onPress={() => void myData.start()} />
          <MenuRow label="Delete account" glyph="trash-2" onPress={() => stack.open('DeleteAccount')} />
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={aboutShown}
        title="About Lumora"
        centerTitle
        message={about}
        scrollable
        buttons={[{ label: 'close', onPress: () => setAboutShown(false) }]}
        dismissable
        onDismiss={() => setAboutShown(false)}
      />
      <MyDataDialogs progress={myData.progress} outcome={myData.outcome} onDismiss={myData.dismiss} />
    </>
  );
}

/**
 * `overflow: 'hidden'` on `ring` clips the square image to the circle. `minHeight` on `name` holds
 * the heading's place while there is no record to take a name from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: 30, paddingBottom: 20 },
  ring: { overflow: 'hidden', borderWidth: 1, borderColor: 'lightgrey' },
  brand: { width: '100%', height: '100%' },
  name: { fontFamily: fontFaces.bold, fontSize: 18, color: colors.text, marginVertical: 15, minHeight: 22 },
  entries: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'lightgrey',
  },
});
