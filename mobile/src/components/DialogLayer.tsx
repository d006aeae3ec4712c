import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogLayerContext, type CoverBehind, type DialogLayerProps } from './dialogLayer';

/**
 * Holds the screens under the dialogs. While a dialog is open the screens are hidden from
 * assistive technology, so a screen reader stays within the dialog.
 */
export function DialogLayer({ children, dialogs }: DialogLayerProps) {
  const [open, setOpen] = useState(0);
  const cover = useCallback<CoverBehind>(() => {
    setOpen((count) => count + 1);
    let covered = true;
    return () => {
      if (covered) {
        covered = false;
        setOpen((count) => count - 1);
      }
    };
  }, []);
  return (
    <DialogLayerContext.Provider value={cover}>
      <View style={styles.behind} aria-hidden={open > 0}>
        {children}
      </View>
      {dialogs}
    </DialogLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
});
