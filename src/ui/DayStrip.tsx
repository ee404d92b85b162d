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
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
} from 'react-native';

import { dayKey } from '@/api/dayKey';

import { addDays, formattedDate, parseDate, startOfDay } from './formattedDate';
import { textOn } from './contrast';
import { AppColors } from './palette';
import { headingProps } from './a11yProps';
import { FORCED_COLOURS_SELECTED, SELECTED_EDGE_WIDTH } from './forcedColours';
import { TAB_LIST, useRovingTabs, type RovingTabProps, type TabEdges } from './rovingTabs';

/** The narrowest a day cell is drawn; larger text widens every cell alike. */
export const DAY_WIDTH = 52;
const CELL_PADDING = 4;
const DAY_MS = 24 * 60 * 60 * 1000;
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
  width: number;
  tab: RovingTabProps;
};

// The chosen day stands on a faint wash of the selection blue over the white strip; its text is
// the blue's shade that reads there.
const SELECTED_FILL = `${AppColors.lightBlue}14`;
const SELECTED_TEXT = textOn(AppColors.lightBlue, SELECTED_FILL);

const DayCell = memo(function DayCell({
  date,
  day,
  isSelected,
  onPick,
  testID,
  width,
  tab,
}: DayCellProps) {
  const colour = isSelected ? SELECTED_TEXT : AppColors.black;
  return (
    <Pressable
      {...tab}
      onPress={() => onPick(day)}
      style={[styles.day, { width }, isSelected && styles.daySelected]}
      // Begins with what the cell shows, so that it can be called by what is seen.
      accessibilityLabel={formattedDate(date, 'D ddd, dddd D MMMM YYYY')}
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

// The widest texts a cell can hold: the two-digit day numbers and every weekday's short name.
const WIDE_NUMBERS = ['28', '30'];

/**
 * The cells' texts drawn unseen at the size the device draws them, so that every cell can be
 * as wide as the widest of them needs: all cells share one width, which keeps the list's
 * layout computable (and today's place known) at any text size.
 */
function CellTextGauge({
  today,
  onWidth,
  testID,
}: {
  today: Date;
  onWidth: (width: number) => void;
  testID: string;
}) {
  const names = useMemo(
    () => Array.from({ length: 7 }, (_, day) => formattedDate(addDays(today, day), 'ddd')),
    [today],
  );
  return (
    <View
      style={styles.gauge}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
    >
      {WIDE_NUMBERS.map((number) => (
        <Text key={number} style={styles.dayNumber}>
          {number}
        </Text>
      ))}
      {names.map((name) => (
        <Text key={name} style={styles.dayName}>
          {name}
        </Text>
      ))}
    </View>
  );
}

export function DayStrip({ selected, onSelect, testID = 'day-strip' }: DayStripProps) {
  const [today] = useState(() => startOfDay());
  const [cellWidth, setCellWidth] = useState(DAY_WIDTH);
  const list = useRef<VirtualizedList<number>>(null);
  const measured = useCallback((textWidth: number) => {
    setCellWidth(Math.max(DAY_WIDTH, Math.ceil(textWidth) + 2 * CELL_PADDING));
  }, []);
  const selectedIndex =
    DAYS_EACH_WAY +
    Math.round(((parseDate(selected) ?? today).getTime() - today.getTime()) / DAY_MS);
  // Wider cells move every day along the list: the chosen one is brought back into view.
  const drawnWidth = useRef(cellWidth);
  useEffect(() => {
    if (drawnWidth.current === cellWidth) return;
    drawnWidth.current = cellWidth;
    list.current?.scrollToIndex({ index: selectedIndex, viewPosition: 0.5, animated: false });
  }, [cellWidth, selectedIndex]);
  const pick = useCallback(
    (day: string) => {
      if (day !== selected) onSelect(day);
    },
    [selected, onSelect],
  );
  const dateAt = useCallback((index: number) => addDays(today, index - DAYS_EACH_WAY), [today]);
  // Home and End keep to the month of the focused day: the strip's own ends are a century away.
  const monthEdges = useCallback<TabEdges>(
    (index) => {
      const date = dateAt(index);
      const first = index - (date.getDate() - 1);
      const daysInMonth = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
      return [first, first + daysInMonth - 1];
    },
    [dateAt],
  );
  const roving = useRovingTabs({
    count: DAY_COUNT,
    selected: selectedIndex,
    onChoose: (index) => pick(dayKey(dateAt(index))),
    edges: monthEdges,
    onReach: (index) => list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
  });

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
          width={cellWidth}
          tab={roving.tabProps(item + DAYS_EACH_WAY)}
        />
      );
    },
    [today, selected, pick, testID, cellWidth, roving],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: cellWidth, offset: cellWidth * index, index }),
    [cellWidth],
  );
  const extraData = useMemo(
    () => ({ selected, cellWidth, stop: roving.stop }),
    [selected, cellWidth, roving.stop],
  );

  return (
    <View style={styles.strip} testID={testID}>
      <Text style={styles.month} {...headingProps(2)} testID={`${testID}-month`}>
        {formattedDate(selected, 'MMMM YYYY')}
      </Text>
      <CellTextGauge today={today} onWidth={measured} testID={`${testID}-gauge`} />
      <View {...TAB_LIST} aria-label="Days">
        <VirtualizedList<number>
          ref={list}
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
  gauge: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
  day: {
    minHeight: 56,
    paddingHorizontal: CELL_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  daySelected: {
    ...FORCED_COLOURS_SELECTED,
    paddingHorizontal: CELL_PADDING - SELECTED_EDGE_WIDTH,
    backgroundColor: SELECTED_FILL,
  },
  dayNumber: { fontSize: 18, fontWeight: '600' },
  dayName: { fontSize: 12, marginTop: 2 },
});
