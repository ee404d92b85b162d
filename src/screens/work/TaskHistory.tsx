/*
 * Lists the history of one task, each entry as a picture beside two lines of text. The page
 * obtains a paged list for the task, registers its refresh function with the tab, and passes
 * renderItem to PagedListBody. Nothing is sorted here, so entries appear in the order the list
 * holds them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { asText, type AnswerRecord } from '@/api/answer';
import { useTaskList } from '@/store/useTaskList';
import { Avatar } from '@/ui/PersonAvatar';
import { DOUBLE_DASH, orDash } from '@/ui/dash';
import { AppColors } from '@/ui/palette';
import { Card } from '@/ui/Card';
import { PagedListBody } from '@/ui/PagedListBody';

import { TASK_HISTORY_FIELDS } from './fields';
import { useTabRefresh } from './tabRefresh';

/** One history entry: the person's picture, what happened and who did it, and when. */
export function renderItem(item: AnswerRecord) {
  // The name falls back to '' and not to a dash because it ends a sentence: "created the task "
  // keeps just a trailing space, while missing details with a name give "-- Ben".
  const name = asText(item.user_name) ?? '';
  // The time is printed as received, without date formatting, so a value such as "yesterday"
  // appears unchanged.
  return (
    <View testID={`history-entry-${asText(item.id) ?? ''}`}>
      <Card spacing="roomy" style={styles.entry}>
        <Avatar url={item.user_image} size={36} />
        <View style={styles.lines}>
          <Text numberOfLines={3} style={styles.what}>
            {`${orDash(item.details, DOUBLE_DASH)} ${name}`}
          </Text>
          <Text style={styles.when}>{orDash(item.created_at, DOUBLE_DASH)}</Text>
        </View>
      </Card>
    </View>
  );
}

/** The "Task History" page: who did what to the task, and when, newest first. */
export function TaskHistory({ taskId }: { taskId: number | string }) {
  const list = useTaskList(taskId, 'getTaskHistoryById', TASK_HISTORY_FIELDS);
  // Pairs the tab's refresh with this list, so it reloads the history rather than another page's
  // data.
  useTabRefresh(list.onRefresh);
  return (
    <View style={styles.page}>
      <PagedListBody
        testID="history-list"
        list={list}
        spacing="roomy"
        footerRoom={false}
        placeholders={2}
        shortestRow={68}
        renderItem={renderItem}
      />
    </View>
  );
}

/**
 * The entry is a row, and `lines` takes the width left beside the picture, so long details wrap
 * there instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  entry: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: 12 },
  what: { fontSize: 14, color: AppColors.headingColor },
  when: { marginTop: 4, fontSize: 12, color: AppColors.gray },
});
