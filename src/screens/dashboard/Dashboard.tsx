/*
 * Draws the employee's dashboard as one scrolling FlatList: greeting or day-off banner, profile,
 * counters and week card form its header, the tasks its rows, and the shift card its footer. One
 * useDashboard result feeds everything: it goes whole to useTimeClock, which drives the clock
 * buttons and the dialog, and to useDeferredBelow, which holds back the rows and the shift card.
 * Clocking in runs straight from its button, while clocking out first opens the dialog drawn
 * beside the list. The larger cards are memoised, so they skip a redraw only while the values
 * handed to them keep the same reference.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { asText, memberAt, type AnswerRecord } from '@/api/answer';
import { flagOf, useDashboard, type Dashboard as DashboardData } from '@/store/useDashboard';
import { CommonModal } from '@/ui/CommonModal';
import { CustomButton } from '@/ui/CustomButton';
import { CustomDivider } from '@/ui/CustomDivider';
import { InfoSkelton } from '@/ui/InfoSkelton';
import { NoData } from '@/ui/NoData';
import { Avatar } from '@/ui/PersonAvatar';
import { DASH, DOUBLE_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppIcons } from '@/ui/icons';
import { AppColors, AppTextColors, CardLook, ScreenTextColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { EmployeeShiftScreen } from '@/ui/EmployeeShiftScreen';
import { headingProps } from '@/ui/a11yProps';

import { LiveClock } from './LiveClock';
import { TableListing, TASK_COLUMNS, taskIdOf } from './TableListing';
import { Task } from './Task';
import { useTimeClock, type TimeClock } from './useTimeClock';
import { WeekTimeLogCard } from './WeekTimeLogCard';

// Each answer, flag and tick redraws the screen; the cards redraw only when what they show
// changed.
const WeekCard = memo(WeekTimeLogCard);
const ShiftCard = memo(EmployeeShiftScreen);

export const CLOCK_IN_COLOR = '#1D82F5';
export const CLOCK_OUT_COLOR = '#d30000';
export const CLOCK_OUT_HEADING = 'Click on the continue for Clock Out .';

/**
 * The clockedIn flag alone picks the button. Clock Out only opens the dialog; confirmClockOut is
 * reached from the CommonModal at the end of Dashboard. The disabled state applies to Clock In
 * alone.
 */
function ClockControl({ clock }: { clock: TimeClock }) {
  if (clock.clockedIn) {
    return (
      <CustomButton
        title="Clock Out"
        color={CLOCK_OUT_COLOR}
        loading={clock.clockOutBusy}
        onPress={clock.openDialog}
      />
    );
  }
  return (
    <CustomButton
      title="Clock In"
      color={CLOCK_IN_COLOR}
      disable={clock.clockInDisabled}
      loading={clock.clockInBusy}
      onPress={() => void clock.callClockIn()}
    />
  );
}

/**
 * A false onLeave reads as a holiday, so this must be mounted only when one of the two day-off
 * flags is set, as Dashboard does.
 */
function Banner({ onLeave }: { onLeave: boolean }) {
  return (
    <View style={styles.banner} testID="day-off-banner" accessibilityRole="alert">
      <AppIcons.InfoIcon />
      <Text style={styles.bannerText}>
        {onLeave ? 'You are on leave today.' : 'Today is a Holiday.'}
      </Text>
    </View>
  );
}

/**
 * LiveClock holds its ticking time in its own state, so its redraw each second does not run this
 * component again. The weekday is worked out whenever the greeting itself is drawn.
 */
function Greeting({ name, clock }: { name: unknown; clock: TimeClock }) {
  return (
    <View style={styles.greeting}>
      <View style={styles.greetingText}>
        <Text style={styles.welcome}>Welcome</Text>
        <Text style={styles.greetingName} testID="greeting-name">
          {orDash(name, DASH)}
        </Text>
      </View>
      <View style={styles.clockBlock}>
        <View style={styles.clockTexts}>
          <LiveClock style={styles.clock} />
          <Text style={styles.weekday} testID="weekday">
            {formattedDate(new Date(), 'dddd')}
          </Text>
        </View>
        <ClockControl clock={clock} />
      </View>
    </View>
  );
}

/**
 * The memo compares user and figures by reference: a clock tick that leaves both objects as they
 * were skips this card, while a new object redraws it even with equal contents.
 */
const ProfileCard = memo(function ProfileCard({
  user,
  figures,
}: {
  user: unknown;
  figures: AnswerRecord | undefined;
}) {
  const name = memberAt(user, 'user', 'name');
  // Read once as the common starting point for the designation and the employee id, which both sit
  // under employee_detail.
  const detail = memberAt(user, 'user', 'employee_detail');
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.profile}>
        <Avatar url={memberAt(user, 'user', 'image_url')} size={56} testID="profile-avatar" />
        <View style={styles.profileLines}>
          <Text style={styles.profileName} testID="profile-name">
            {orDash(name, DASH)}
          </Text>
          <Text style={styles.secondary} testID="profile-designation">
            {orDash(memberAt(detail, 'designation', 'name'), DOUBLE_DASH)}
          </Text>
          <Text style={styles.secondary} testID="profile-employee-id">
            {`Employee Id : ${orDash(memberAt(detail, 'employee_id'), DASH)}`}
          </Text>
        </View>
      </View>
      <View style={styles.counters}>
        <Task caption="Open Tasks" value={figures?.openTasks} testID="count-open-tasks" />
        <CustomDivider orientation="vertical" />
        <Task caption="Projects" value={figures?.totalProjects} testID="count-projects" />
        <CustomDivider orientation="vertical" />
        <Task caption="Open Tickets" value={figures?.openTickets} testID="count-open-tickets" />
      </View>
    </View>
  );
});

/**
 * The fields match the props of Task, because CounterCard spreads a whole counter into it. The
 * testID is also the React key, so it has to be unique within one card.
 */
type Counter = { caption: string; value: unknown; testID: string };

/**
 * The card's testID comes from its title, so "Tasks" gives "tasks-card"; rewording a title changes
 * that id too.
 */
function CounterCard({ title, counters }: { title: string; counters: Counter[] }) {
  return (
    <View style={[styles.card, styles.half]} testID={`${title.toLowerCase()}-card`}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.counters}>
        {counters.map((counter) => (
          <Task key={counter.testID} {...counter} />
        ))}
      </View>
    </View>
  );
}

/**
 * The memo sits here and not on CounterCard because the counters arrays below are built anew on
 * each run and would never compare equal. Here the only prop is figures, which can. Until figures
 * exist, the optional reads pass undefined as each value.
 */
const CounterCards = memo(function CounterCards({
  figures,
}: {
  figures: AnswerRecord | undefined;
}) {
  return (
    <View style={styles.halves}>
      <CounterCard
        title="Tasks"
        counters={[
          { caption: 'Pending', value: figures?.pendingTasks, testID: 'tasks-pending' },
          { caption: 'Overdue', value: figures?.dueTasks, testID: 'tasks-overdue' },
        ]}
      />
      {/* "Pending" projects is the same figure as the profile card's "Projects". */}
      <CounterCard
        title="Projects"
        counters={[
          { caption: 'Pending', value: figures?.totalProjects, testID: 'projects-pending' },
          { caption: 'Overdue', value: figures?.overdueProjects, testID: 'projects-overdue' },
        ]}
      />
    </View>
  );
});

/**
 * Rows are keyed by the task's id, so a row keeps its identity when the list is reordered. Where
 * no id text comes back, the position stands in: the fourth such item gets "row-3". The prefix
 * keeps these apart from plain numeric ids.
 */
const taskKey = (item: unknown, index: number) => asText(taskIdOf(item)) ?? `row-${index}`;

/**
 * One shared array, so that ShiftCard receives the same reference on each redraw while there are
 * no shifts to show; a fresh [] each time would defeat its memo. It must not be mutated.
 */
const NO_SHIFTS: unknown[] = [];

/**
 * What the task rows and the shift card show, one frame behind the answers: an answer draws the
 * figures above them first. Until their turn they show their placeholders.
 */
function useDeferredBelow({
  taskLoading,
  tasks,
  shifts,
  shiftLoading,
}: Pick<DashboardData, 'taskLoading' | 'tasks' | 'shifts' | 'shiftLoading'>) {
  // The second argument is what the first render returns, so even tasks already in the store start
  // as undefined and arrive in a follow-up render of lower priority. Undefined means "not to be
  // shown yet" and is distinct from an empty list, which means there are no tasks.
  const shownTasks = useDeferredValue(taskLoading ? undefined : tasks, undefined);
  const shownShifts = useDeferredValue(shiftLoading ? undefined : shifts, undefined);
  // The loading flag is taken from the deferred shifts, not from the store's own flag. Otherwise,
  // in the render between the answer and its deferred turn, the card would be told that loading is
  // over while still holding the empty NO_SHIFTS.
  return {
    tasks: shownTasks,
    shifts: shownShifts ?? NO_SHIFTS,
    shiftLoading: shownShifts === undefined,
  };
}

/** The employee's day at a glance: clock, counters, week time, own tasks and shifts. */
export function Dashboard() {
  // All hooks of this component stand above the early return for !loaded, since React needs the
  // same hooks in the same order on each render. A new hook belongs up here too.
  const navigation = useNavigation();
  const dashboard = useDashboard();
  const { user, loaded, refreshing, canRefresh, refresh } = dashboard;
  const clock = useTimeClock(dashboard);
  // The task rows and the shift card lie below the first screenful.
  const below = useDeferredBelow(dashboard);
  useRefreshButton(navigation, refresh, refreshing);

  // Keeps its identity as long as navigation does, which in turn keeps renderTask stable, so a
  // redraw of the screen does not hand the list a new row renderer.
  const openTask = useCallback(
    (taskId: number | string) => navigation.navigate('TaskDetails', { taskId }),
    [navigation],
  );
  const renderTask = useCallback(
    ({ item }: { item: unknown }) => (
      <View style={styles.tableCard}>
        <TableListing item={item} onOpen={openTask} />
      </View>
    ),
    [openTask],
  );

  // Nothing is drawn before the stored session is known (the shell reads it before the signed-in
  // screens show; only a dashboard drawn on its own waits): the screen would be drawn whole only
  // to be drawn again with the name a moment later.
  if (!loaded) return <View style={styles.screen} testID="dashboard" />;

  const { figures } = dashboard;
  // Leave wins over a holiday: with both flags set the banner speaks of leave, and with only
  // isTodayHoliday set dayOff is true while onLeave stays false, giving the holiday text. On a day
  // off the banner replaces the greeting, and the clock buttons go with it.
  const onLeave = flagOf(figures?.isLeave);
  const dayOff = onLeave || flagOf(figures?.isTodayHoliday);

  // Built as an element, not as a component defined in here: such a function would be a new type
  // on each render, so React would remount the header and lose the state of LiveClock and the
  // cards.
  const header = (
    <View>
      {dayOff ? (
        <Banner onLeave={onLeave} />
      ) : (
        <Greeting name={memberAt(user, 'user', 'name')} clock={clock} />
      )}
      <ProfileCard user={user} figures={figures} />
      <CounterCards figures={figures} />
      <WeekCard />
      <View style={[styles.tableCard, styles.tableTop]}>
        <Text style={styles.cardTitle} {...headingProps(2)}>
          My Task
        </Text>
        <View style={styles.tableHead}>
          <Text style={[styles.headCell, TASK_COLUMNS.code]}>Task#</Text>
          <Text style={[styles.headCell, TASK_COLUMNS.heading]}>Task</Text>
          <Text style={[styles.headCell, TASK_COLUMNS.due]}>Due Date</Text>
        </View>
        <CustomDivider />
      </View>
    </View>
  );

  const footer = (
    <View>
      <View style={[styles.tableCard, styles.tableBottom]} />
      <ShiftCard shiftData={below.shifts} shiftLoading={below.shiftLoading} />
    </View>
  );

  // Undefined and empty tasks both give the list no rows, so ListEmptyComponent is drawn for
  // either and tells them apart: undefined shows the skeleton, [] shows NoData. Leaving onRefresh
  // undefined while canRefresh is false takes the pull gesture away.
  return (
    <View style={styles.screen} testID="dashboard">
      <FlatList
        data={below.tasks ?? []}
        keyExtractor={taskKey}
        renderItem={renderTask}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.tableCard}>
            {below.tasks === undefined ? (
              <InfoSkelton count={4} />
            ) : (
              <NoData testID="tasks-empty" />
            )}
          </View>
        }
        ListFooterComponent={footer}
        refreshing={refreshing}
        onRefresh={canRefresh ? refresh : undefined}
        contentContainerStyle={styles.content}
        testID="dashboard-list"
      />
      <CommonModal
        confirmationModal={clock.dialogVisible}
        title="Clock Out"
        heading={CLOCK_OUT_HEADING}
        handleConfirmation={clock.confirmClockOut}
        handleClose={clock.cancelDialog}
      />
    </View>
  );
}

const INFO_BG = '#D1ECF1';
const INFO_TEXT = '#0C5460';

/**
 * The sizes depend on each other. A half needs 140 plus margins of 6 on both sides, 152 in all, so
 * two need 304; with the 8 on each side of halves they fit side by side from a list width of 320
 * and stack below that. The 8 and 6 also add up to the 14 that the other cards keep from the edge.
 * In CounterCard, half must come after card so that its margin wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { paddingVertical: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: INFO_BG,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 14,
    marginVertical: 8,
  },
  bannerText: { color: INFO_TEXT, textDecorationLine: 'underline', flexShrink: 1 },
  // The clock and its button move under the name where both do not fit on one line.
  greeting: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 14,
    marginVertical: 8,
    gap: 8,
  },
  greetingText: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  // The greeting row stands on the screen itself, not on a card.
  welcome: { color: ScreenTextColors.lightGray, fontSize: 13 },
  greetingName: { color: AppColors.headingColor, fontSize: 18, fontWeight: '600' },
  clockBlock: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    flexGrow: 1,
    // Never wider than the row: the button goes under the clock where the two do not fit.
    flexShrink: 1,
    maxWidth: '100%',
  },
  clockTexts: { alignItems: 'flex-end' },
  clock: { color: AppColors.black, fontSize: 15, fontWeight: '600' },
  weekday: { color: ScreenTextColors.lightGray, fontSize: 12 },
  card: { ...CardLook, padding: 14, marginHorizontal: 14, marginVertical: 8 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: AppColors.headingColor, marginBottom: 6 },
  profile: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  profileLines: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  profileName: { color: AppColors.headingColor, fontSize: 16, fontWeight: '600' },
  secondary: { color: AppTextColors.lightGray, fontSize: 13 },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'stretch',
    marginTop: 12,
    rowGap: 8,
  },
  // Side by side while both fit, else one above the other.
  halves: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 140, marginHorizontal: 6 },
  // The task table is one card drawn in pieces: its top in the list header, one piece per row,
  // and its bottom in the footer, so the rows themselves stay in the list.
  tableCard: { backgroundColor: AppColors.white, marginHorizontal: 14, paddingHorizontal: 14 },
  tableTop: { marginTop: 8, paddingTop: 14, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  tableBottom: {
    height: 14,
    marginBottom: 8,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  tableHead: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8, columnGap: 8 },
  headCell: { fontSize: 13, color: AppTextColors.lightGray },
});
