import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { asText, memberAt, recordId, type AnswerRecord } from '@/api/answer';
import { CustomStatus } from '@/ui/CustomStatus';
import { capitalizeWords } from '@/ui/capitalizeWords';
import { DOUBLE_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { Card, CardColumns } from '@/ui/Card';

import { SubLine, TitleLine } from './TitleLine';
import { calculateTotalHours } from './workRules';

/**
 * The task card (it carries the project card's name, but is a unit of its own): code and heading,
 * project, logged time, due date and board column. A tap opens the task.
 */
export function ProjectCards({ item }: { item: AnswerRecord }) {
  const navigation = useNavigation();
  const taskId = recordId(item.id);
  const heading = orDash(item.heading, DOUBLE_DASH);
  const column = memberAt(item, 'board_column');
  return (
    <Pressable
      onPress={() => {
        if (taskId !== undefined) navigation.navigate('TaskDetails', { taskId });
      }}
      // No label of its own: code, heading, project, hours, due date and status are all read.
      accessibilityRole="button"
      testID={`task-card-${taskId ?? ''}`}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Card spacing="roomy">
        <TitleLine left={orDash(item.task_short_code, DOUBLE_DASH)} right={heading} />
        <SubLine>{orDash(memberAt(item, 'project', 'project_name'), DOUBLE_DASH)}</SubLine>
        <CardColumns
          look="leading"
          columns={[
            {
              caption: 'Hours Logged',
              value: Array.isArray(item.time_logged)
                ? calculateTotalHours(item.time_logged)
                : DOUBLE_DASH,
            },
            {
              caption: 'Due Date',
              value: ` ${formattedDate(asText(item.due_date), 'DD-MM-yyyy', DOUBLE_DASH)}`,
            },
            {
              caption: 'Status',
              value: capitalizeWords(memberAt(column, 'column_name')),
              before: <CustomStatus color={asText(memberAt(column, 'label_color'))} />,
            },
          ]}
        />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44 },
  pressed: { opacity: 0.7 },
});
