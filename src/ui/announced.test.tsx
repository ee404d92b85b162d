// What a phone's screen reader is told about the shared widgets and cards: names that hold what
// the card shows, names that begin with the visible caption, heading levels, a dialog once.
import { render, screen } from '@testing-library/react-native';

import { ProjectCards } from '@/screens/work/TaskCard';
import { renderItems } from '@/screens/work/TimeLog';
import { work } from '@/shell/HrTabSection';
import { withApp } from '@test/screenHost';

import { CommonModal } from './CommonModal';

/**
 * Task and person are the same in every entry, so two cards can differ just by project and times.
 */
const log = (id: number, project: string, start: string, end: string) => ({
  id,
  task_id: 31,
  start_time: start,
  end_time: end,
  project: { project_name: project, project_short_code: 'HR' },
  user: { name: 'Maya Lindqvist' },
});

describe('what a screen reader is told', () => {
  it('reads each time-log card with its task, project, person and hours', () => {
    // A fixed present time, later than both entries' ends, keeps the test independent of the
    // clock.
    const now = Date.parse('2027-01-04T12:00:00Z');
    render(
      <>
        {renderItems({
          item: log(1, 'Website', '2027-01-04T08:00:00Z', '2027-01-04T09:30:00Z'),
          now,
          onPress: () => undefined,
        })}
        {renderItems({
          item: log(2, 'Payroll', '2027-01-04T10:00:00Z', '2027-01-04T10:45:00Z'),
          now,
          onPress: () => undefined,
        })}
      </>,
    );
    // Two cards of one person are told apart by what they show, not both "Time log of" her.
    expect(screen.getByTestId('time-log-card-1')).toHaveAccessibleName(
      /^31Website.*Maya Lindqvist.*Total Hours1Hrs 30Mins$/,
    );
    // The name is the card's texts run together without spaces, hence `31Payroll`. The anchors pin
    // both ends: the task comes first and the hours last, here 10:00 to 10:45, so 0Hrs 45Mins.
    expect(screen.getByTestId('time-log-card-2')).toHaveAccessibleName(
      /^31Payroll.*Maya Lindqvist.*Total Hours0Hrs 45Mins$/,
    );
  });

  it('reads a task card with its status, due date and hours, not its heading alone', async () => {
    const task = {
      id: 5,
      heading: 'Close support backlog',
      task_short_code: 'SUP-5',
      due_date: '2027-01-20',
      time_logged: [],
      project: { project_name: 'Support' },
      board_column: { column_name: 'in progress', label_color: '#1D82F5' },
    };
    render(withApp(() => <ProjectCards item={task} />).ui);
    // The order of the parts matters as well as their presence. The due date 2027-01-20 is read
    // day first, as 20-01-2027, and the column `in progress` is read with capitals.
    expect(await screen.findByTestId('task-card-5')).toHaveAccessibleName(
      /SUP-5.*Close support backlog.*Support.*Hours Logged.*Due Date.*20-01-2027.*Status.*In Progress/,
    );
  });

  it('names the Work tab by the caption it shows', async () => {
    // `withApp` is handed a component, so the element that `work` returns is wrapped in one.
    const Bar = () => work({});
    render(withApp(Bar).ui);
    // An exact string must match the whole name, so extra words around the caption would fail
    // here.
    expect(await screen.findByRole('tab', { name: 'Projects menu' })).toBeOnTheScreen();
  });

  it('gives the dialog one title of the second level', () => {
    render(<CommonModal confirmationModal title="Clock Out" heading="Sure?" />);
    const title = screen.getByRole('header', { name: 'Clock Out' });
    expect(title).toHaveProp('aria-level', 2);
    // Counting every header shows that neither the `Sure?` text nor a wrapper round the title is
    // announced as a second one.
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });
});
