import { StyleSheet, View } from 'react-native';

import { asText, memberAt, type AnswerRecord } from '@/api/answer';
import { AppColors, CustomStatus, DOUBLE_DASH, capitalizeWords, formattedDate, orDash } from '@/ui';

import { Card, Column, Columns, SubLine, TitleLine, ValueText } from './cardParts';
import { getColorByStatus, projectProgress } from './workRules';

type Props = {
  item: AnswerRecord;
  /** The project statuses as received; absent until they arrive or when their request failed. */
  projectStatus: unknown;
};

/** One project: code and name, client, progress, status and deadline. Read only. */
export function ProjectCards({ item, projectStatus }: Props) {
  const progress = projectProgress(item.completion_percent);
  const status = asText(item.status);
  const id = asText(item.id) ?? '';
  return (
    <View testID={`project-card-${id}`}>
      <Card>
        <TitleLine
          left={asText(item.project_short_code) ?? ''}
          right={asText(item.project_name) ?? ''}
        />
        <SubLine>{orDash(memberAt(item, 'client', 'name'), DOUBLE_DASH)}</SubLine>
        <Columns>
          <Column label="Progress">
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="Progress"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress.fill * 100) }}
              testID={`project-progress-${id}`}
            >
              <View
                style={[
                  styles.fill,
                  { width: `${progress.fill * 100}%`, backgroundColor: progress.color },
                ]}
                testID={`project-progress-fill-${id}`}
              />
            </View>
            <ValueText>{progress.text}</ValueText>
          </Column>
          <Column label="Status">
            <CustomStatus
              color={getColorByStatus(status, projectStatus)}
              testID={`project-status-dot-${id}`}
            />
            <ValueText>{capitalizeWords(status)}</ValueText>
          </Column>
          <Column label="Deadline">
            <ValueText>{formattedDate(asText(item.deadline), 'L', DOUBLE_DASH)}</ValueText>
          </Column>
        </Columns>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.gray,
    overflow: 'hidden',
    marginRight: 6,
    minWidth: 24,
  },
  fill: { height: '100%', borderRadius: 3 },
});
