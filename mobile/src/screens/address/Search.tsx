import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, RefreshControl, StyleSheet } from 'react-native';

import { deviceStore } from '../../api/deviceStore';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { colors } from '../../base/theme';
import { useAlert } from '../../components';
import { loadPlaceTables } from '../../data';
import { addressLevels, filterRows, type PlaceRow } from './addressLevels';
import { PlaceRowButton } from './PlaceRowButton';

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The address picker: the places of one level under the pick one level up, narrowed by the header's
 * search text. A tap stores the place as the level's pick, removes the picks below and goes back.
 */
export function Search({ route }: ScreenProps<'Search'>) {
  const { type, query } = route.params;
  const level = addressLevels[type];
  const stack = useStack();
  const alert = useAlert();
  const [loading, setLoading] = useState(false);
  const [dataList, setDataList] = useState<readonly PlaceRow[]>([]);
  // The parent's code, read once when the screen is first shown; a refresh lists under it again.
  const parentCode = useRef<string | undefined>(undefined);

  const buildListing = useCallback(async () => {
    setLoading(true);
    try {
      const tables = await loadPlaceTables();
      setDataList(level.list(tables, parentCode.current));
    } catch (error) {
      alert(failureText(error));
    }
    setLoading(false);
  }, [level, alert]);

  // Each opening is a screen of its own, so its level never changes: this runs once. The region
  // level has no pick above it and lists at once.
  useEffect(() => {
    const { parent } = level;
    const parentRead =
      parent === undefined
        ? Promise.resolve(undefined)
        : parent.read().then((code) => {
            if (code === null) alert(parent.missing);
            return code ?? undefined;
          });
    parentRead.then(
      (code) => {
        parentCode.current = code;
        void buildListing();
      },
      (error: unknown) => alert(failureText(error)),
    );
  }, [level, alert, buildListing]);

  const pick = useCallback(
    async (place: PlaceRow) => {
      try {
        await place.store();
        for (const key of level.below) await deviceStore.remove(key);
      } catch {
        alert('Error!');
        return;
      }
      stack.goBack();
    },
    [level, alert, stack],
  );
  const onPick = useCallback((place: PlaceRow) => void pick(place), [pick]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PlaceRow>) => <PlaceRowButton place={item} onPick={onPick} />,
    [onPick],
  );

  const shown = useMemo(() => filterRows(dataList, query), [dataList, query]);

  return (
    <FlatList
      style={styles.page}
      data={shown}
      keyExtractor={(place) => String(place.id)}
      keyboardShouldPersistTaps="always"
      refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void buildListing()} />}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
