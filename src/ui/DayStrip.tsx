/**
 * DayStrip: a sideways-scrolling row of days for screens that show one chosen day.
 *
 *   const [filterDate, setFilterDate] = useState(() => dayKey());
 *   <DayStrip selected={filterDate} onSelect={setFilterDate} />
 *
 * Days are "YYYY-MM-DD" keys in the device's calendar. The strip opens on today, stretches a
 * century either way (in effect no first or last day, while the list stays virtualised), and
 * calls `onSelect` only when a different day is picked: tapping the chosen day again asks for
 * nothing. The heading names the month of the chosen day, wherever the strip is scrolled.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
} from 'react-native';

import { addDays, dayKey, formattedDate, startOfDay } from './formattedDate';
import { textOn } from './contrast';
import { AppColors } from './palette';

export const DAY_WIDTH = 52;
const DAYS_EACH_WAY = 36525;
// Today opens a few cells in, so the days just before it are in view as well.
const DAYS_BEFORE_TODAY_IN_VIEW = 3;

export type DayStripProps = {
  /** The chosen day as "YYYY-MM-DD". */
  selected: string;
  onSelect: (day: string) => void;
  testID?: string;
};

type DayCellProps = {
  date: Date;
  day: string;
  isSelected: boolean;
  onPick: (day: string) => void;
  testID: string;
};

// The chosen day stands on a faint wash of the selection blue over the white strip; its text is
// the blue's shade that reads there.
const SELECTED_FILL = `${AppColors.lightBlue}14`;
const SELECTED_TEXT = textOn(AppColors.lightBlue, SELECTED_FILL);

const DayCell = memo(function DayCell({ date, day, isSelected, onPick, testID }: DayCellProps) {
  const colour = isSelected ? SELECTED_TEXT : AppColors.black;
  return (
    <Pressable
      onPress={() => onPick(day)}
      style={[styles.day, isSelected && styles.daySelected]}
      // One day of many is chosen: a radio group, so the choice is announced on phones and web.
      accessibilityRole="radio"
      accessibilityLabel={formattedDate(date, 'dddd D MMMM YYYY')}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      testID={`${testID}-day-${day}`}
    >
      <Text style={[styles.dayNumber, { color: colour }]}>{formattedDate(date, 'D')}</Text>
      <Text style={[styles.dayName, { color: colour }]}>{formattedDate(date, 'ddd')}</Text>
    </Pressable>
  );
});

// Each day is worked out from its place as it is drawn: a list of the 73,051 offsets themselves
// was built when the signed-in screens' code loaded, before the dashboard could show.
const DAY_COUNT = DAYS_EACH_WAY * 2 + 1;
const dayCount = () => DAY_COUNT;
const dayOffsetAt = (_days: unknown, index: number) => index - DAYS_EACH_WAY;

export function DayStrip({ selected, onSelect, testID = 'day-strip' }: DayStripProps) {
  const [today] = useState(() => startOfDay());
  const pick = useCallback(
    (day: string) => {
      if (day !== selected) onSelect(day);
    },
    [selected, onSelect],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => {
      const date = addDays(today, item);
      const day = dayKey(date);
      return (
        <DayCell
          date={date}
          day={day}
          isSelected={day === selected}
          onPick={pick}
          testID={testID}
        />
      );
    },
    [today, selected, pick, testID],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: DAY_WIDTH, offset: DAY_WIDTH * index, index }),
    [],
  );
  const extraData = useMemo(() => ({ selected }), [selected]);

  return (
    <View style={styles.strip} testID={testID} accessibilityRole="radiogroup" aria-label="Days">
      <Text style={styles.month} accessibilityRole="header" testID={`${testID}-month`}>
        {formattedDate(selected, 'MMMM YYYY')}
      </Text>
      <VirtualizedList<number>
        horizontal
        data={null}
        getItem={dayOffsetAt}
        getItemCount={dayCount}
        keyExtractor={String}
        renderItem={renderItem}
        extraData={extraData}
        getItemLayout={getItemLayout}
        initialScrollIndex={DAYS_EACH_WAY - DAYS_BEFORE_TODAY_IN_VIEW}
        initialNumToRender={12}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        testID={`${testID}-list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: AppColors.white, paddingVertical: 8 },
  month: {
    color: AppColors.black,
    fontSize: 16,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  day: {
    width: DAY_WIDTH,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  daySelected: { backgroundColor: SELECTED_FILL },
  dayNumber: { fontSize: 18, fontWeight: '600' },
  dayName: { fontSize: 12, marginTop: 2 },
});
