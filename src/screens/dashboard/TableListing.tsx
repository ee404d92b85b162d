import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecord, asText, recordId, type RecordId } from '@/api/answer';
import { CustomDivider } from '@/ui/CustomDivider';
import { DOUBLE_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors } from '@/ui/palette';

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
        // Named by what it shows (code, heading, due date), read in that order.
        accessibilityRole="button"
        testID={`task-row-${rowId}`}
        style={styles.row}
      >
        <Text style={[styles.cell, TASK_COLUMNS.code]}>{code}</Text>
        {/* The heading takes the room the code and the date leave; a long one takes a second
            line before it is cut. */}
        <Text
          style={[styles.cell, TASK_COLUMNS.heading]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`task-row-${rowId}-heading`}
        >
          {heading}
        </Text>
        <Text style={[styles.cell, TASK_COLUMNS.due]} testID={`task-row-${rowId}-due`}>
          {dueText}
        </Text>
      </Pressable>
      <CustomDivider />
    </View>
  );
}

/**
 * The columns of the task table, shared by its head and its rows: the code and the date as wide
 * as they are drawn, the heading the rest; where the three do not fit on one line (large text)
 * the date goes under them.
 */
export const TASK_COLUMNS = StyleSheet.create({
  code: { minWidth: '20%', flexShrink: 0, maxWidth: '100%' },
  heading: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  due: { minWidth: '24%', flexShrink: 0, textAlign: 'right', marginLeft: 'auto' },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 44,
    columnGap: 8,
    paddingVertical: 4,
  },
  cell: { fontSize: 13, color: AppColors.gray },
});
