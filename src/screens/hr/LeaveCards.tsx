/*
 * Draws one leave record as a card and offers it as a list's item renderer. The record arrives as
 * an unknown value and is read through helpers that yield undefined for what is missing, so a
 * malformed record still gives a card with blanks or dashes. Colours and the designation come from
 * the HR rules; layout comes from the shared card parts.
 */
import { StyleSheet, Text } from 'react-native';

import { asRecord, asText, memberAt } from '@/api/answer';
import { CustomStatus } from '@/ui/CustomStatus';
import { capitalizeWords } from '@/ui/capitalizeWords';
import { textOn } from '@/ui/contrast';
import { SPACED_DASH } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppTextColors, CardLook } from '@/ui/palette';
import { Card, CardColumns } from '@/ui/Card';

import { getColor, getLeaveBackgroundColor, getStatusColor, leaveDesignation } from './hrRules';
import { PersonHeader } from './PersonHeader';

export type LeaveCardsProps = { item: unknown };

/** One leave record: who, which kind of leave, when, how long and where it stands. */
export function LeaveCards({ item }: LeaveCardsProps) {
  // Undefined when the item is no record, hence the optional chaining below.
  const record = asRecord(item);
  // Goes into every test id of the card; without an id they end in a bare hyphen, as in
  // `leave-card-`.
  const id = asText(record?.id) ?? '';
  const typeName = asText(memberAt(record, 'type', 'type_name'));
  // Kept raw, because both the caption and the colour rule take any value.
  const status = record?.status;
  // Undefined for a type without a fill, such as "Unpaid"; the text colour is then chosen against
  // the card's background.
  const pillFill = getLeaveBackgroundColor(typeName);
  return (
    <Card spacing="compact" testID={`leave-card-${id}`}>
      <PersonHeader
        picture={memberAt(record, 'user', 'image_url')}
        name={asText(memberAt(record, 'user', 'name')) ?? ''}
        designation={leaveDesignation(record)}
        avatarTestID={`leave-avatar-${id}`}
      >
        <Text
          style={[
            styles.typePill,
            // The type's own colour, as dark as it must be to read on its pill (or the card).
            {
              color: textOn(getColor(typeName), pillFill ?? CardLook.backgroundColor),
              backgroundColor: pillFill,
            },
          ]}
          testID={`leave-type-${id}`}
        >
          {typeName ?? ''}
        </Text>
      </PersonHeader>
      <Text style={styles.company} testID={`leave-company-${id}`}>
        {asText(record?.company_id) ?? ''}
      </Text>
      <CardColumns
        look="centred"
        columns={[
          {
            caption: 'Leave Date',
            value: formattedDate(asText(record?.leave_date), 'DD-MM-yyyy', SPACED_DASH),
          },
          { caption: 'Duration', value: capitalizeWords(record?.duration_type) || SPACED_DASH },
          {
            caption: 'Status',
            value: capitalizeWords(status) || SPACED_DASH,
            before: <CustomStatus color={getStatusColor(status)} />,
            testID: `leave-status-${id}`,
          },
        ]}
      />
    </Card>
  );
}

/** The card as the list's item renderer. */
export const leaveCards = ({ item }: { item: unknown }) => <LeaveCards item={item} />;

/**
 * `overflow: 'hidden'` makes the pill's background follow the rounded corners on iOS, and
 * `maxWidth` keeps a long type name inside the card.
 */
const styles = StyleSheet.create({
  typePill: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  company: { color: AppTextColors.lightGray, fontSize: 12, marginTop: 6 },
});
