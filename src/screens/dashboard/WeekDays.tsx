import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOn } from '@/ui/contrast';
import { AppColors } from '@/ui/palette';
import { SELECTED_EDGE_WIDTH } from '@/ui/forcedColours';
import { TAB_LIST, useRovingTabs } from '@/ui/rovingTabs';

import { weekDaySelection, type TimeLogValue } from './weekTimeLog';

/** The least width and height of a day's touch target. */
export const DAY_TARGET = 44;

/** Monday first; Friday's caption has three letters. */
export const WEEK_DAYS = [
  { caption: 'Mo', name: 'Monday' },
  { caption: 'Tu', name: 'Tuesday' },
  { caption: 'We', name: 'Wednesday' },
  { caption: 'Th', name: 'Thursday' },
  { caption: 'Fri', name: 'Friday' },
  { caption: 'Sa', name: 'Saturday' },
  { caption: 'Su', name: 'Sunday' },
] as const;

/** The week card's padding, which the row of days reaches through. */
export const WEEK_CARD_PADDING = 14;
/** The width the seven day targets need side by side. */
export const WEEK_ROW_WIDTH = WEEK_DAYS.length * DAY_TARGET;

export type WeekDaysProps = {
  timeLogValue: TimeLogValue | undefined;
  setTimeLogValue: (value: TimeLogValue) => void;
};

/** Seven day buttons of the current week; the chosen one is filled. */
export function WeekDays({ timeLogValue, setTimeLogValue }: WeekDaysProps) {
  // The week is taken at the moment of the choice, from the local date.
  const choose = (index: number) => setTimeLogValue(weekDaySelection(index, new Date()));
  const roving = useRovingTabs({
    count: WEEK_DAYS.length,
    selected: timeLogValue?.currentDay,
    onChoose: choose,
  });
  return (
    <View style={styles.row} {...TAB_LIST}>
      {WEEK_DAYS.map(({ caption, name }, index) => {
        const selected = timeLogValue?.currentDay === index;
        return (
          <Pressable
            key={caption}
            {...roving.tabProps(index)}
            onPress={() => choose(index)}
            accessibilityLabel={name}
            testID={`weekday-${index}`}
            hitSlop={4}
            style={styles.target}
          >
            <View style={[styles.day, selected ? styles.filled : styles.outlined]}>
              <Text style={[styles.caption, selected && styles.filledCaption]}>{caption}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The row takes the card's whole width, its padding included, so that seven targets share as
  // much room as there is; the card sees to it that this is at least seven targets wide.
  row: { flexDirection: 'row', marginTop: 10, marginHorizontal: -WEEK_CARD_PADDING },
  target: { flex: 1, minHeight: DAY_TARGET, alignItems: 'center', justifyContent: 'center' },
  day: {
    minWidth: 34,
    minHeight: 34,
    paddingHorizontal: 4,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The chosen day's edge is thicker, in its fill's colour: the same look, but forced colours,
  // which drop the fill and paint every edge, still show which day it is.
  filled: {
    backgroundColor: AppColors.lightBlue,
    borderColor: AppColors.lightBlue,
    borderWidth: 1 + SELECTED_EDGE_WIDTH,
    paddingHorizontal: 4 - SELECTED_EDGE_WIDTH,
  },
  outlined: { backgroundColor: AppColors.white, borderColor: AppColors.lightGray },
  caption: { fontSize: 12, color: AppColors.gray },
  // White reads too faintly on the selection blue at this size: the chosen day's letters take
  // white's darker shade that reads there.
  filledCaption: { color: textOn(AppColors.white, AppColors.lightBlue), fontWeight: '600' },
});
