/*
 * Shows the logo while it decides where the app starts. On mount it waits for the version reply,
 * which `versionGate` turns into one of three outcomes: the update dialog, the no-connection
 * dialog, or going on to read the stored session. Only the last leaves this screen, by way of the
 * stack; in the other cases, and when the session cannot be read, the user stays here.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useServiceApi } from '../../api/ServiceApiProvider';
import { useSession } from '../../api/SessionProvider';
import { useColumnWidth } from '../../base/layout';
import type { ScreenProps } from '../../base/navigation/screen';
import { ConfirmDialog, useAlert } from '../../components';
import { links } from '../../platform/links';
import { useStack } from '../../base/navigation/useStack';
import { colors } from '../../base/theme';
import { startStack } from '../navigation/addresses';
import { takeStartAddress } from '../navigation/startAddress';
import { storeLink } from './storeLink';
import { versionReply } from './versionCheck';
import { versionGate } from './versionGate';

const logo = require('../../assets/test.png');
const credit = require('../../assets/powered.png');

/** The first screen: stops outdated builds, then routes by the stored record to Home or Login. */
export function Splash(_: ScreenProps<'Splash'>) {
  const api = useServiceApi();
  const session = useSession();
  const stack = useStack();
  const alert = useAlert();
  // At most 480, so the logo is at most 430 square and the credit image 96.
  const width = useColumnWidth();
  const [update, setUpdate] = useState(false);
  const [connection, setConnection] = useState(false);

  useEffect(() => {
    // In the browser a reload opens again the screen whose address it was loaded at, where that suits.
    const routeBySignIn = () =>
      session.restore().then(
        (user) => {
          // The start address is taken only once the session has been read, because taking it
          // clears it. The list runs from the bottom of the stack upwards.
          const [start, ...above] = startStack(takeStartAddress(), user !== null);
          // A single route just takes this screen's place. With more, such as Login with
          // FindAccount on it, the whole stack is rebuilt so that going back from the top screen
          // finds the one below.
          if (above.length === 0) stack.replace(start);
          else stack.reset(start, ...above);
        },
        () => alert('Error!'),
      );
    void versionReply(api).then((reply) => {
      const outcome = versionGate(reply);
      if (outcome === 'update') setUpdate(true);
      else if (outcome === 'noConnection') setConnection(true);
      else void routeBySignIn();
    });
    // The gate runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Neither result closes the update dialog, so the user can try again or exit, but cannot get
  // past it.
  const openStore = async () => {
    if (!(await links.open(storeLink))) alert('Please go to your playstore');
  };

  return (
    <View style={styles.page}>
      <Image
        source={logo}
        accessibilityLabel="Lumora"
        style={{ width: width - 50, height: width - 50 }}
        resizeMode="contain"
      />
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      <Image
        source={credit}
        accessibilityLabel="Powered by the Municipality of Dalvera"
        style={{ width: width / 5, height: width / 5 }}
        resizeMode="contain"
      />
      <ConfirmDialog
        visible={update}
        title="Time for an update!"
        message="You need to update your version of the Lumora to continue"
        buttons={[
          { label: 'exit', onPress: () => links.quit() },
          { label: "Let's go", onPress: () => void openStore() },
        ]}
      />
      <ConfirmDialog
        visible={connection}
        title="Can't connect to the server"
        message="Please check your internet connection!"
        buttons={[{ label: 'exit', onPress: () => links.quit() }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 100,
  },
});
