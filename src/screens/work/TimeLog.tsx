/*
 * Draws a task's time logs as a paged list of cards and, when a card is pressed, a bottom sheet
 * with that log's details. TimeLog owns the state: the present time, the log last pressed and
 * whether the sheet is shown. Both the cards and the sheet work out their hours from that one
 * present time, so a running log reads the same in either place and moves on with each tick.
 * Answers are read as loosely typed records, and members that are missing fall back to dashes
 * before they reach the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText, memberAt, type AnswerRecord } from '@/api/answer';
import { useCompanyCurrency } from '@/store/useDashboard';
import { useTaskList } from '@/store/useTaskList';
import { CustomDivider } from '@/ui/CustomDivider';
import { Avatar } from '@/ui/PersonAvatar';
import { DOUBLE_DASH, SPACED_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors, AppTextColors } from '@/ui/palette';
import { BottomSheet } from '@/ui/BottomSheet';
import { Card } from '@/ui/Card';
import { PagedListBody } from '@/ui/PagedListBody';
import { headingProps } from '@/ui/a11yProps';

import { TIME_LOG_FIELDS } from './fields';
import { SubLine, TitleLine } from './TitleLine';
import { useTabRefresh } from './tabRefresh';
import { cardDurationText, isRunningLog, logDuration, sheetDurationText } from './workRules';

/** How often the present time moves on, so running logs count up. */
export const NOW_REFRESH_MS = 60000;

const LOG_TIME_PATTERN = 'DD-MM-YYYY h:mm a';

/** One row of the details sheet: title, " - ", value; either one "--" when empty. */
export function LogDetails({ title, value }: { title?: string; value?: string }) {
  // An empty string counts as empty here, just as undefined does, so callers can pass the text
  // they have without checking it first. A row without a title gets the bare test id
  // "log-detail-".
  return (
    <View style={styles.detailRow} testID={`log-detail-${title ?? ''}`}>
      <Text style={styles.detailTitle}>{title || DOUBLE_DASH}</Text>
      <Text style={styles.detailSeparator}> - </Text>
      <Text style={styles.detailValue}>{value || DOUBLE_DASH}</Text>
    </View>
  );
}

/**
 * Cards and sheet both go through here and differ only in how they word the result, so a change to
 * how hours are counted reaches both.
 */
function durationOf(log: AnswerRecord, now: number) {
  return logDuration(log.start_time, log.end_time, now);
}

type CardProps = { item: AnswerRecord; now: number; onPress: (item: AnswerRecord) => void };

/** The card of one log: task number, project, person and how long it ran (or runs, in green). */
export function renderItems({ item, now, onPress }: CardProps) {
  // The name sits under the log's user record, so either the user or its name may be missing; both
  // cases end as "--".
  const name = orDash(memberAt(item, 'user', 'name'), DOUBLE_DASH);
  // This picks the colour only; the hours are worked out the same way for finished and running
  // logs. The green comes later in the style array than the usual heading colour, so it wins.
  const running = isRunningLog(item);
  // A log without a readable id gives an empty suffix, so several such cards would share one test
  // id.
  const id = asText(item.id) ?? '';
  return (
    <Pressable
      onPress={() => onPress(item)}
      // No label of its own: task, project, person and hours are all read.
      accessibilityRole="button"
      testID={`time-log-card-${id}`}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Card spacing="roomy">
        <TitleLine
          left={orDash(item.task_id, DOUBLE_DASH)}
          right={orDash(memberAt(item, 'project', 'project_name'), DOUBLE_DASH)}
        />
        <SubLine>{orDash(memberAt(item, 'project', 'project_short_code'), DOUBLE_DASH)}</SubLine>
        <View style={styles.personRow}>
          <Avatar url={memberAt(item, 'user', 'image_url')} size={32} />
          <Text style={styles.person}>{name}</Text>
          <CustomDivider orientation="vertical" style={styles.divider} />
          <View>
            <Text style={styles.caption}>Total Hours</Text>
            <Text
              style={[styles.duration, running && styles.running]}
              testID={`time-log-duration-${id}`}
            >
              {cardDurationText(durationOf(item, now))}
            </Text>
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * Gives the amount followed by the company's currency symbol: "120" with "€" becomes "120 €", and
 * just "120" while no symbol is known. A missing amount gives an empty text, which LogDetails
 * turns into "--", so a symbol never stands alone.
 */
function earningText(earnings: unknown, currency: unknown): string {
  const amount = asText(earnings);
  if (amount === undefined || amount === '') return '';
  const symbol = asText(memberAt(currency, 'currency_symbol'));
  return symbol ? `${amount} ${symbol}` : amount;
}

type SheetProps = {
  /**
   * Before the first press this is an empty record, so each row of the sheet has to cope with
   * missing members.
   */
  log: AnswerRecord;
  shown: boolean;
  now: number;
  currency: unknown;
  onClose: () => void;
};

const SHEET_PADDING = { top: 18, sides: 20, bottom: 20 } as const;

function TimeLogSheet({ log, shown, now, currency, onClose }: SheetProps) {
  // A null or undefined end shows the spaced dash instead of being formatted as a date. Other
  // values, an empty text included, go through formattedDate.
  const end = log.end_time;
  return (
    <BottomSheet
      visible={shown}
      onClose={onClose}
      label="Time log details"
      closeLabel="Close the time log details"
      padding={SHEET_PADDING}
      closeButton
      testID="time-log-sheet"
      backdropTestID="time-log-backdrop"
    >
      <Text style={styles.sheetTitle} {...headingProps(2)}>
        Time logs Details
      </Text>
      <LogDetails title="Memo" value={asText(log.memo)} />
      <LogDetails title="Task Name" value={asText(memberAt(log, 'project', 'project_name'))} />
      <LogDetails title="Hours Logged" value={sheetDurationText(durationOf(log, now))} />
      <LogDetails
        title="Start Date"
        value={formattedDate(asText(log.start_time), LOG_TIME_PATTERN)}
      />
      <LogDetails
        title="End date"
        value={
          end === null || end === undefined
            ? SPACED_DASH
            : formattedDate(asText(end), LOG_TIME_PATTERN)
        }
      />
      <LogDetails title="Earning" value={earningText(log.earnings, currency)} />
      <LogDetails title="Assigned To" value={asText(memberAt(log, 'user', 'name'))} />
    </BottomSheet>
  );
}

/** The "Time Logs" page: the task's time logs, ten at a time, with a details sheet per log. */
export function TimeLog({ taskId }: { taskId: number | string }) {
  const currency = useCompanyCurrency();
  const [now, setNow] = useState(() => Date.now());
  // Holds the record as it was when pressed. Closing the sheet leaves it in place, and a refresh
  // of the list does not replace it, so an open sheet keeps showing the pressed record.
  const [selected, setSelected] = useState<AnswerRecord>({});
  const [sheetShown, setSheetShown] = useState(false);

  // Starts one timer when the page mounts and clears it on unmount, so no ticks go on after the
  // page is gone. Each tick redraws the rows, through the list's extraData, and the sheet's hours.
  useEffect(() => {
    const getCurrentTime = () => setNow(Date.now());
    const timer = setInterval(getCurrentTime, NOW_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  const list = useTaskList(taskId, 'getTimeLog', TIME_LOG_FIELDS);
  // Registers the refresh under this tab's key, so the header button reaches this list while its
  // tab is on show. Without a registry around the page this does nothing.
  useTabRefresh(list.onRefresh);

  // The log and the visibility are set in the same press, so the sheet opens on the chosen log and
  // not on the one before it. The state setters are stable, which is why the dependency list can
  // be empty.
  const open = useCallback((log: AnswerRecord) => {
    setSelected(log);
    setSheetShown(true);
  }, []);

  // No footer room is asked of the list because TaskTabs already pads the whole screen by the
  // footer's height; asking for it here would leave the gap twice.
  return (
    <View style={styles.page}>
      <PagedListBody
        testID="time-log-list"
        list={list}
        spacing="roomy"
        footerRoom={false}
        placeholders={1}
        shortestRow={110}
        extraData={now}
        renderItem={(item) => renderItems({ item, now, onPress: open })}
      />
      <TimeLogSheet
        log={selected}
        shown={sheetShown}
        now={now}
        currency={currency}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

/**
 * In a detail row the title takes at least 110 and the value starts from a basis of 140, so a row
 * narrower than 250 plus the separator puts the value on the next line. A longer title moves that
 * point up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  target: { minHeight: 44 },
  pressed: { opacity: 0.7 },
  personRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 12,
    rowGap: 8,
  },
  person: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    marginLeft: 8,
    fontSize: 14,
    color: AppColors.headingColor,
  },
  divider: { marginHorizontal: 12 },
  caption: { fontSize: 12, color: AppTextColors.lightGray },
  duration: { marginTop: 2, fontSize: 14, fontWeight: '600', color: AppColors.headingColor },
  running: { color: AppColors.green },
  sheetTitle: { fontSize: 17, fontWeight: '700', color: AppColors.headingColor, marginBottom: 10 },
  // The value goes under its title where the two do not fit side by side.
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 7 },
  detailTitle: {
    minWidth: 110,
    maxWidth: '100%',
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.headingColor,
  },
  detailSeparator: { fontSize: 14, color: AppColors.gray },
  detailValue: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: 14, color: AppColors.gray },
});
