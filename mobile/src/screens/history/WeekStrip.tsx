/*
 * Draws seven days from a starting Sunday and lets the person move that start by whole weeks. The
 * week shown is the strip's own state, while the selected day belongs to the caller: turning the
 * week changes no selection, and pressing a day only reports it through `onSelect`. The arrows and
 * the swipe both end in the same step of seven days.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFaces } from '../../base/theme';
import {
  addDays,
  type CalendarDay,
  monthTitle,
  requestDay,
  sameDay,
  shortWeekday,
  spokenDay,
  weekStart,
} from './days';

/** How far a horizontal swipe must go to turn the week. */
const swipeDistance = 40;

type Props = {
  /**
   * May lie outside the week shown; then no day is highlighted.
   */
  selected: CalendarDay;
  onSelect: (day: CalendarDay) => void;
};

/**
 * A week of days, Sunday first, each with its day name and number; the arrows and a sideways swipe
 * turn to earlier and later weeks. The selected day is highlighted, its number underlined.
 */
export function WeekStrip({ selected, onSelect }: Props) {
  // Taken from the selection on the first render only; a later change of `selected` does not move
  // the strip.
  const [start, setStart] = useState(() => weekStart(selected));
  // Steps from the week shown at the time of the update, so quick presses add up: two on the later
  // arrow move 14 days.
  const turn = (weeks: number) => setStart((shown) => addDays(shown, 7 * weeks));

  // A swipe to the left shows the later week, as when the page is pushed along.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it has moved more than 10 sideways and more sideways than up
        // or down, so a plain tap still reaches the days and arrows.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          // The handlers are created once, so the start must come from the updater's argument; a
          // captured `start` would stay at the first week. A `dx` of -60 adds 7 days, 60 takes 7
          // off, and 25 leaves the week as it is.
          if (Math.abs(dx) >= swipeDistance) setStart((shown) => addDays(shown, dx < 0 ? 7 : -7));
        },
      }),
    [],
  );

  const days = Array.from({ length: 7 }, (_, index) => addDays(start, index));
  const first = monthTitle(start);
  // The week's last day decides whether two months are named: from December 27, 2026 the title
  // reads "December 2026 – January 2027", from December 20 just "December 2026".
  const last = monthTitle(addDays(start, 6));
  return (
    <View style={styles.strip} {...swipe.panHandlers}>
      <View style={styles.top}>
        <Turn glyph="chevron-left" label="Earlier week" onPress={() => turn(-1)} />
        <Text style={styles.month}>{first === last ? first : `${first} – ${last}`}</Text>
        <Turn glyph="chevron-right" label="Later week" onPress={() => turn(1)} />
      </View>
      <View style={styles.days}>
        {days.map((day) => (
          <Day
            key={requestDay(day)}
            day={day}
            selected={sameDay(day, selected)}
            onPress={() => onSelect(day)}
          />
        ))}
      </View>
    </View>
  );
}

function Turn({
  glyph,
  label,
  onPress,
}: {
  glyph: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={styles.turn}
    >
      <Feather name={glyph} size={25} color={colors.onPrimary} />
    </Pressable>
  );
}

/**
 * White on the strip's colour normally, reversed when selected; the accessibility state tells a
 * screen reader the same.
 */
function Day({ day, selected, onPress }: { day: CalendarDay; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenDay(day)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.day, selected && styles.selectedDay]}
    >
      <Text style={[styles.weekday, selected && styles.selectedText]}>{shortWeekday(day)}</Text>
      <Text style={[styles.number, selected && styles.selectedText, selected && styles.underlined]}>
        {day.day}
      </Text>
    </Pressable>
  );
}

/**
 * Seven days of 44 take 308, and with the side padding of 5 each the strip fits a width of 318.
 * Wider days would crowd narrow phones.
 */
const styles = StyleSheet.create({
  strip: { height: 150, backgroundColor: colors.primary, paddingVertical: 10, paddingHorizontal: 5 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  turn: { padding: 8 },
  month: { fontFamily: fontFaces.bold, fontSize: 15, color: colors.onPrimary, textAlign: 'center', flex: 1 },
  days: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  day: { alignItems: 'center', justifyContent: 'center', width: 44, height: 64, borderRadius: 10, gap: 4 },
  selectedDay: { backgroundColor: colors.onPrimary },
  weekday: { fontFamily: fontFaces.regular, fontSize: 12, color: colors.onPrimary },
  number: { fontFamily: fontFaces.bold, fontSize: 18, color: colors.onPrimary },
  selectedText: { color: colors.primary },
  underlined: { textDecorationLine: 'underline' },
});
