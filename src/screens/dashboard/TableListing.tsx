import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecord, asText } from '@/api/answer';
import {
  AppColors,
  CustomDivider,
  DOUBLE_DASH,
  formattedDate,
  orDash,
  recordId,
  type RecordId,
} from '@/ui';

export type TableListingProps = {
  /** One task of the employee's list as the server sent it. */
  item: unknown;
  /** Opens the task; given the task's id. */
  onOpen: (taskId: RecordId) => void;
};

/** The id the task details route takes, or undefined when the record has none usable. */
export function taskIdOf(item: unknown): RecordId | undefined {
  return recordId(asRecord(item)?.id);
}

/** One row of the "My Task" table: code, heading and due date; a tap opens the task. */
export function TableListing({ item, onOpen }: TableListingProps) {
  const task = asRecord(item) ?? {};
  const taskId = taskIdOf(item);
  const code = orDash(task.task_short_code, DOUBLE_DASH);
  const heading = orDash(task.heading, DOUBLE_DASH);
  const due = asText(task.due_date);
  const dueText = due ? formattedDate(due, 'DD-MM-yyyy', DOUBLE_DASH) : DOUBLE_DASH;
  const rowId = taskId ?? 'unknown';

  return (
    <View>
      <Pressable
        onPress={taskId === undefined ? undefined : () => onOpen(taskId)}
        disabled={taskId === undefined}
        accessibilityRole="button"
        accessibilityLabel={`Task ${code}, ${heading}, due ${dueText}`}
        testID={`task-row-${rowId}`}
        style={styles.row}
      >
        <Text style={styles.cell} numberOfLines={1} ellipsizeMode="tail">
          {code}
        </Text>
        {/* A quarter of the width holds about eleven letters: a heading takes a second line before
            it is cut. */}
        <Text
          style={styles.cell}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`task-row-${rowId}-heading`}
        >
          {heading}
        </Text>
        <Text style={styles.cell} testID={`task-row-${rowId}-due`}>
          {dueText}
        </Text>
      </Pressable>
      <CustomDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  // Each column takes a quarter of the width; the spare quarter spreads between them.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  cell: { width: '25%', fontSize: 13, color: AppColors.gray },
});
