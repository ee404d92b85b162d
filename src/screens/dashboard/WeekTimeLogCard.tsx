import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { log } from '@/api/log';
import { useDashboardWeek } from '@/store/useDashboard';
import { AppColors, AppTextColors, CardLook } from '@/ui/palette';
import { headingProps } from '@/ui/a11yProps';

import { TimeLogProgessBar } from './TimeLogProgessBar';
import { WEEK_CARD_PADDING, WEEK_ROW_WIDTH, WeekDays } from './WeekDays';
import { dayFigures, todaySelection, weekText, type TimeLogValue } from './weekTimeLog';

/** This week's logged time and the work / break split of one chosen day. */
export function WeekTimeLogCard() {
  const { width } = useWindowDimensions();
  const margin = cardMargin(width);
  const focused = useIsFocused();
  const { days: dayList, text: week } = useDashboardWeek(focused, weekText);
  // Chosen once when the card is made: it stays on that day past midnight and across tab changes.
  const [timeLogValue, setTimeLogValue] = useState<TimeLogValue>(() => todaySelection(new Date()));

  const figures = useMemo(() => dayFigures(dayList, timeLogValue), [dayList, timeLogValue]);
  useEffect(() => {
    if (!figures.diagnostic) return;
    const { level, line, values } = figures.diagnostic;
    log[level](line, ...values);
  }, [figures]);
  // A zero shows as "0 m" whatever text the day had, so a zeroed day needs no texts of its own.
  const duration = figures.workMinutes === 0 ? '0 m' : (figures.texts?.work ?? '0 m');
  const breaks = figures.breakMinutes === 0 ? '0 m' : (figures.texts?.break ?? '0 m');

  return (
    <View style={[styles.card, { marginHorizontal: margin }]} testID="week-timelog-card">
      <View style={styles.titleRow}>
        <Text style={styles.title} {...headingProps(2)}>
          Week Timelogs
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="week-timelog-total">
            {`${week ?? ''} This Week`}
          </Text>
        </View>
      </View>
      <TimeLogProgessBar totalWorkTimePercentage={figures.totalWorkTimePercentage} />
      <View style={styles.figures}>
        <Text style={styles.figure} testID="week-timelog-duration">
          {`Duration: ${duration}`}
        </Text>
        <Text style={styles.figure} testID="week-timelog-break">
          {`Break: ${breaks}`}
        </Text>
      </View>
      <WeekDays timeLogValue={timeLogValue} setTimeLogValue={setTimeLogValue} />
    </View>
  );
}

const SCREEN_MARGIN = 14;

/**
 * The card keeps the screen's usual margin unless the day row would then be narrower than its
 * seven targets (phones under 336 px): there the card gives up as much margin as they need.
 */
function cardMargin(screenWidth: number): number {
  const spare = Math.floor((screenWidth - WEEK_ROW_WIDTH) / 2);
  return Math.max(0, Math.min(SCREEN_MARGIN, spare));
}

const styles = StyleSheet.create({
  card: { ...CardLook, padding: WEEK_CARD_PADDING, marginVertical: 8 },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.headingColor },
  badge: {
    backgroundColor: AppColors.ravenBlue,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 11, color: AppColors.white },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  figure: { fontSize: 12, color: AppTextColors.lightGray },
});
