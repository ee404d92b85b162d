/*
 * Draws one project record as a card. The record comes in as loosely typed server data, so its
 * fields pass through helpers that turn absent values into an empty string, a dash or another
 * display text. The progress figure and the status are worked out first, and each then feeds both
 * a caption's text and the graphic before it. The card has no state and makes no requests; its
 * parent supplies the status list.
 */
import { StyleSheet, View } from 'react-native';

import { asText, memberAt, type AnswerRecord } from '@/api/answer';
import { CustomStatus } from '@/ui/CustomStatus';
import { capitalizeWords } from '@/ui/capitalizeWords';
import { DOUBLE_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors } from '@/ui/palette';
import { Card, CardColumns } from '@/ui/Card';
import { ProgressBar } from '@/ui/ProgressBar';

import { SubLine, TitleLine } from './TitleLine';
import { getColorByStatus, projectProgress } from './workRules';

type Props = {
  item: AnswerRecord;
  /** The project statuses as received; absent until they arrive or when their request failed. */
  projectStatus: unknown;
};

/** One project: code and name, client, progress, status and deadline. Read only. */
export function ProjectCards({ item, projectStatus }: Props) {
  // One call yields the text, the bar's fill and its colour, so the number and the bar cannot
  // disagree.
  const progress = projectProgress(item.completion_percent);
  // Kept as received because it has two uses: capitalised for the reader, and unchanged as the key
  // that getColorByStatus looks up in projectStatus.
  const status = asText(item.status);
  // The id serves the test ids alone. A record without one still renders, with ids such as
  // "project-card-".
  const id = asText(item.id) ?? '';
  return (
    <View testID={`project-card-${id}`}>
      <Card spacing="roomy">
        <TitleLine
          left={asText(item.project_short_code) ?? ''}
          right={asText(item.project_name) ?? ''}
        />
        <SubLine>{orDash(memberAt(item, 'client', 'name'), DOUBLE_DASH)}</SubLine>
        <CardColumns
          look="leading"
          columns={[
            {
              caption: 'Progress',
              value: progress.text,
              before: (
                <ProgressBar
                  fraction={progress.fill}
                  fillColor={progress.color}
                  trackColor={AppColors.gray}
                  thickness={6}
                  accessibilityLabel="Progress"
                  style={styles.progress}
                  testID={`project-progress-${id}`}
                  fillTestID={`project-progress-fill-${id}`}
                />
              ),
            },
            {
              caption: 'Status',
              value: capitalizeWords(status),
              before: (
                <CustomStatus
                  color={getColorByStatus(status, projectStatus)}
                  testID={`project-status-dot-${id}`}
                />
              ),
            },
            { caption: 'Deadline', value: formattedDate(asText(item.deadline), 'L', DOUBLE_DASH) },
          ]}
        />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1, marginRight: 6, minWidth: 24 },
});
