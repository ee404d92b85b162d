/*
 * Reads one task and lays it out as labelled rows, with a placeholder while loading. readTask
 * turns success and failure into the same shape, a task record plus an optional failure text, so
 * the page draws its rows one way and adds an alert when there is a failure. Details handles plain
 * text values and their empty form, while Row is the bare layout for values that need their own
 * content. One refresh function serves both the tab's refresh hook and the pull gesture.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asArray, asRecord, asText, memberAt, type AnswerRecord } from '@/api/answer';
import { requestFailed, type Outcome } from '@/store';
import { useRead } from '@/store/useRead';
import { CustomStatus } from '@/ui/CustomStatus';
import { Avatar } from '@/ui/PersonAvatar';
import { PADDED_DASH, SPACED_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors, CardLook } from '@/ui/palette';
import { LazyHtmlText } from '@/ui/html/LazyHtmlText';

import { taskDetailsRead } from './workReads';
import { useTabRefresh } from './tabRefresh';
// The work rules' getStatusColor colours a priority (the HR rules' one a leave status).
import { capitalizeFirstWord, getStatusColor as priorityColor } from './workRules';

type DetailsProps = {
  /**
   * Also becomes part of the test ids, "detail-Priority" and "detail-dot-Priority" for instance,
   * so rewording a label changes those too.
   */
  label: string;
  /**
   * Undefined and '' both end up as the dash. Callers therefore pass '' for a missing field and
   * leave the choice of dash to Details.
   */
  value?: string;
  /** Puts the priority dot, coloured by the value, before it. */
  icon?: boolean;
};

/** One labelled row of the task: label, the separator, then the value or " - - ". */
export function Details({ label, value = '', icon = false }: DetailsProps) {
  // The dot does not depend on the value being filled in: with icon set and an empty value it is
  // still drawn, in whatever colour priorityColor gives for ''.
  return (
    <Row label={label}>
      {icon ? <CustomStatus color={priorityColor(value)} testID={`detail-dot-${label}`} /> : null}
      <Text style={styles.value}>{value === '' ? PADDED_DASH : value}</Text>
    </Row>
  );
}

/** `wide`: values with pictures, which go under the label sooner. */
function Row({
  label,
  children,
  wide = false,
}: {
  label: string;
  children: ReactNode;
  wide?: boolean;
}) {
  // The widths decide when the value wraps. With the label at its minimum of 96 and the separator
  // at 16, a normal value with its basis of 140 needs 252 to stay beside the label. A wide one
  // needs 292, since wideValue comes later in the style array and replaces the basis with 180.
  return (
    <View style={styles.row} testID={`detail-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.separator}>-</Text>
      <View style={[styles.rowValue, wide && styles.wideValue]}>{children}</View>
    </View>
  );
}

/** The task page's placeholder: four rows of a short and a long bar. */
export function DetailSkelton() {
  // The `accessible` flag makes the bars one element for a screen reader, announced as "Loading",
  // instead of a set of empty views.
  return (
    <View
      style={styles.card}
      testID="detail-skelton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={styles.skeltonRow}>
          <View style={[styles.bar, styles.shortBar]} />
          <View style={[styles.bar, styles.longBar]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The task is a record even after a failure, so rows can read its fields without a check; failure
 * is set just when the request failed.
 */
type TaskRead = { task: AnswerRecord; failure?: string };

/**
 * Stands alone when the error carries no message; otherwise the message follows it after a colon.
 */
export const TASK_NOT_LOADED = 'The task could not be loaded';

// A failed read leaves every row in its empty form, and says so above them: a page of dashes
// alone reads like a task with nothing filled in.
const readTask = (outcome: Outcome): TaskRead =>
  requestFailed(outcome)
    ? {
        task: {},
        failure: outcome.error?.message
          ? `${TASK_NOT_LOADED}: ${outcome.error.message}`
          : TASK_NOT_LOADED,
      }
    : { task: asRecord(outcome.payload) ?? {} };

/** The "Task" page: the task's own fields. */
export function TaskDetails({ taskId }: { taskId: number | string }) {
  const {
    data,
    loading,
    refreshing,
    refresh: handleRefresh,
  } = useRead(taskDetailsRead(taskId), readTask);
  // Covers the time before the read has produced any data.
  const task = data?.task ?? {};
  // Must stay above the early return for loading: React needs the same hooks in the same order on
  // each render.
  useTabRefresh(handleRefresh);

  // The placeholder takes the place of the whole page, scroll view included. A refresh has its own
  // flag, shown by the RefreshControl below.
  if (loading) {
    return (
      <View style={styles.page}>
        <DetailSkelton />
      </View>
    );
  }

  // The normalised text is both shown and used to choose the dot's colour, so "hIGH" reads "High"
  // and is coloured as "High".
  const priority = capitalizeFirstWord(task.priority);
  // An entry that is not a record is kept as undefined and still takes a line, hence the optional
  // access below. With no users the row shows its label and nothing else, without a dash.
  const users = asArray(task.users).map(asRecord);
  return (
    <View style={styles.page}>
      <View style={[styles.card, styles.fill]}>
        <ScrollView
          testID="task-details"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        >
          {data?.failure ? (
            <Text style={styles.failure} accessibilityRole="alert" testID="task-details-failure">
              {data.failure}
            </Text>
          ) : null}
          <Details label="Title" value={orDash(task.heading, '')} />
          <Details label="Project" value={orDash(memberAt(task, 'project', 'project_name'), '')} />
          <Details label="Priority" value={priority} icon />
          <Row label="Assigned to" wide>
            <View style={styles.users}>
              {users.map((user, index) => {
                // A nameless user gets an empty text, not a dash, beside the avatar.
                const name = orDash(user?.name, '');
                return (
                  <View key={index} style={styles.user} testID={`assignee-${index}`}>
                    <Avatar url={user?.image_url} size={28} testID={`assignee-avatar-${index}`} />
                    <Text style={[styles.value, styles.userName]}>{name}</Text>
                  </View>
                );
              })}
            </View>
          </Row>
          <Details label="Short Code" value={orDash(task.task_short_code, '')} />
          <Row label="Start Date">
            <Text style={styles.value}>
              {formattedDate(asText(task.start_date), 'L', SPACED_DASH)}
            </Text>
          </Row>
          <Row label="Description">
            <LazyHtmlText
              html={asText(task.description)}
              style={styles.description}
              textStyle={styles.value}
              testID="task-description"
              fallback={<Text style={styles.value}>{PADDED_DASH}</Text>}
            />
          </Row>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * In `card` the margin and padding follow the CardLook spread, so they win over any set there. The
 * loaded page adds `fill` to give its scroll view a bounded height, while the placeholder keeps to
 * the height of its bars.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground, paddingBottom: 8 },
  card: { ...CardLook, margin: 16, padding: 16 },
  fill: { flex: 1 },
  // The value goes under its label where the two do not fit side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', paddingVertical: 10 },
  label: {
    minWidth: 96,
    maxWidth: '100%',
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.headingColor,
  },
  separator: { width: 16, fontSize: 14, color: AppColors.gray },
  rowValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  value: { fontSize: 14, color: AppColors.gray, lineHeight: 20 },
  failure: { fontSize: 14, lineHeight: 20, color: AppColors.red, paddingBottom: 10 },
  wideValue: { flexBasis: 180 },
  users: { flexShrink: 1, maxWidth: '100%' },
  user: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, maxWidth: '100%' },
  userName: { marginLeft: 8, flexShrink: 1 },
  description: { width: '100%' },
  skeltonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  bar: { height: 20, borderRadius: 4, backgroundColor: '#E4E8EE' },
  shortBar: { width: 100 },
  longBar: { width: 200 },
});
