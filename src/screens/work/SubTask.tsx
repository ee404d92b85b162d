/*
 * Lists the sub-tasks of one task as read-only cards. The page gets its paged list from
 * useTaskList, hands that list's refresh function to the tab's refresh hook, and lets
 * PagedListBody call subtask for the rows. The card function uses no hooks, so it can be passed
 * directly as the row renderer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asText, memberAt, type AnswerRecord } from '@/api/answer';
import { useTaskList } from '@/store/useTaskList';
import { DOUBLE_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors } from '@/ui/palette';
import { Card, CardColumns } from '@/ui/Card';
import { PagedListBody } from '@/ui/PagedListBody';

import { SUB_TASK_FIELDS } from './fields';
import { useTabRefresh } from './tabRefresh';

/** The card of one sub-task: its title, who it is assigned to and when it is due. Read only. */
export function subtask(item: AnswerRecord) {
  // Empty fields differ by place: a missing title leaves the line blank, a missing assignee reads
  // "--", and a missing due date reads " --", because the leading space belongs to the template
  // and not to the date.
  return (
    <View testID={`sub-task-card-${asText(item.id) ?? ''}`}>
      <Card spacing="roomy">
        <Text numberOfLines={3} style={styles.title}>
          {asText(item.title) ?? ''}
        </Text>
        <CardColumns
          look="leading"
          columns={[
            {
              caption: 'Assigned To',
              value: orDash(memberAt(item, 'assigned_to', 'name'), DOUBLE_DASH),
            },
            {
              caption: 'Due Date',
              value: ` ${formattedDate(asText(item.due_date), 'DD-MM-yyyy', DOUBLE_DASH)}`,
            },
          ]}
        />
      </Card>
    </View>
  );
}

/** The "Sub Task" page: the task's sub-tasks, ten at a time. */
export function SubTask({ taskId }: { taskId: number | string }) {
  // The string picks the read and SUB_TASK_FIELDS the fields it asks for; a card that needs
  // another field needs it added there too.
  const list = useTaskList(taskId, 'getSubTaskById', SUB_TASK_FIELDS);
  useTabRefresh(list.onRefresh);
  return (
    <View style={styles.page}>
      <PagedListBody
        testID="sub-task-list"
        list={list}
        spacing="roomy"
        footerRoom={false}
        placeholders={4}
        shortestRow={90}
        renderItem={subtask}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.headingColor },
});
