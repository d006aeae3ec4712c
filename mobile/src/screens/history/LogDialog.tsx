/*
 * Shows a traced day's visits as a scrolling list inside a dialog, with a picture when there are
 * none. It keeps no state of its own: the rows, the visibility and the spinner come from the
 * caller, and pulling the list, the buttons and dismissing only call back. The caller must
 * therefore lower `visible` for the dialog to close.
 */
import type { PersonalLogRow } from '@lumora/protocol';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useColumnWidth } from '../../base/layout';
import { colors, fontFaces } from '../../base/theme';
import { ConfirmDialog } from '../../components';

/**
 * The path has to stay a literal, because the bundler resolves image requires at build time.
 */
const noData = require('../../assets/undraw_no_data_qbuo.png');

type Props = {
  visible: boolean;
  /** The traced day in display form. */
  title: string;
  /**
   * May be empty; then the no-data view stands in the list, unless a request is running.
   */
  rows: readonly PersonalLogRow[];
  /** A log request is running: the list shows its refresh spinner instead of the no-data view. */
  refreshing: boolean;
  onRefresh: () => void;
  onDownload: () => void;
  /**
   * Called by the "close" button and by dismissing the dialog alike.
   */
  onClose: () => void;
};

/** The visits of the traced day, one row each in the order of the reply, with "download" and "close". */
export function LogDialog({ visible, title, rows, refreshing, onRefresh, onDownload, onClose }: Props) {
  // Read through the hook so that turning the phone resizes the list: a window 900 high gives a
  // list of 600.
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  // Rows are keyed by position, since two visits may have the same place and time. That suits a
  // list which is replaced as a whole and never reordered here.
  return (
    <ConfirmDialog
      visible={visible}
      title={`My History\n${title}`}
      centerTitle
      buttons={[
        { label: 'download', onPress: onDownload },
        { label: 'close', onPress: onClose },
      ]}
      dismissable
      onDismiss={onClose}
    >
      <FlatList
        style={{ height: (height * 2) / 3 }}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text style={styles.place} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.time}>{item.time}</Text>
          </View>
        )}
        testID="visit-log"
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListEmptyComponent={
          refreshing ? null : (
            <View style={styles.empty}>
              <Image source={noData} style={{ width: width / 2, height: width / 2 }} resizeMode="contain" />
              <Text style={styles.noData}>No Data</Text>
            </View>
          )
        }
      />
    </ConfirmDialog>
  );
}

/**
 * The fixed row height goes with the single line allowed for the place: a long name is cut off and
 * does not push the time out of the row.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgrey',
  },
  place: { fontFamily: fontFaces.bold, fontSize: 15, color: colors.text },
  time: { fontFamily: fontFaces.regular, fontSize: 13, color: colors.text },
  empty: { alignItems: 'center', paddingTop: 20 },
  noData: { fontFamily: fontFaces.regular, fontSize: 16, color: 'grey', marginTop: 10 },
});
