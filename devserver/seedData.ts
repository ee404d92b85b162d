// The demo company's cast and texts: who works there, what the projects and tasks are called, and
// the fixed facts that tests, the README and the demo rely on. `seed.ts` lays them out in time.
import { DEMO_USERS } from './settings';

/** The real portraits the server draws: file name → ground, skin, shirt. */
export const PORTRAITS: Record<string, [string, string, string]> = {
  'tomas.png': ['#cfe3ff', '#8d5524', '#1f3a5f'],
  'maya.png': ['#ffe1cc', '#f1c27d', '#7c3aed'],
  'sofia.png': ['#d9f99d', '#e0ac69', '#0f766e'],
  'amara.png': ['#fde68a', '#5c3a21', '#b91c1c'],
  'omar.png': ['#e0e7ff', '#c68642', '#334155'],
};

export const COMPANY_LOGO = 'logo.png';

export type Person = {
  name: string;
  email?: string;
  image: string | null;
  gender: 'male' | 'female';
  designation: string;
  department: string;
  roles: string[];
  password?: string;
  hourlyRate: number;
  /** General shift unless named. */
  shift?: 'MS' | 'NS';
  /** Joined today: no schedule, no attendance yet. */
  newcomer?: boolean;
};

export const PEOPLE: Person[] = [
  {
    name: DEMO_USERS.admin.name,
    email: DEMO_USERS.admin.email,
    password: DEMO_USERS.admin.password,
    image: 'tomas.png',
    gender: 'male',
    designation: 'Operations Manager',
    department: 'Operations',
    roles: ['admin', 'employee'],
    hourlyRate: 48,
  },
  {
    name: DEMO_USERS.employee.name,
    email: DEMO_USERS.employee.email,
    password: DEMO_USERS.employee.password,
    image: 'maya.png',
    gender: 'female',
    designation: 'Senior Developer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 42,
  },
  {
    name: 'Priya Raman',
    image: 'female-avatar.svg',
    gender: 'female',
    designation: 'UI Designer',
    department: 'Design',
    roles: ['employee'],
    hourlyRate: 35,
  },
  {
    name: 'Daniel Brooks',
    image: 'male-avatar.svg',
    gender: 'male',
    designation: 'QA Engineer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 33,
  },
  {
    name: 'Sofia Marchetti',
    image: 'sofia.png',
    gender: 'female',
    designation: 'HR Executive',
    department: 'People',
    roles: ['employee'],
    hourlyRate: 30,
  },
  {
    name: 'Kenji Watanabe',
    image: null,
    gender: 'male',
    designation: 'Developer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 36,
  },
  {
    name: 'Amara Nwosu',
    image: 'amara.png',
    gender: 'female',
    designation: 'Project Manager',
    department: 'Operations',
    roles: ['employee'],
    hourlyRate: 44,
  },
  {
    name: 'Lucas Ferreira',
    image: 'male-avatar.svg',
    gender: 'male',
    designation: 'Developer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 36,
    shift: 'NS',
  },
  {
    name: 'Hannah Schulz',
    image: null,
    gender: 'female',
    designation: 'Accountant',
    department: 'Finance',
    roles: ['employee'],
    hourlyRate: 31,
  },
  {
    name: 'Omar Haddad',
    image: 'omar.png',
    gender: 'male',
    designation: 'Support Engineer',
    department: 'Support',
    roles: ['employee'],
    hourlyRate: 29,
    shift: 'MS',
  },
  {
    name: 'Elena Petrova',
    image: 'female-avatar.svg',
    gender: 'female',
    designation: 'Marketing Lead',
    department: 'Marketing',
    roles: ['employee'],
    hourlyRate: 38,
  },
  {
    name: 'Ravi Menon',
    image: null,
    gender: 'male',
    designation: 'Intern',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 15,
    newcomer: true,
  },
];

export const ADMIN_ID = 1;
export const EMPLOYEE_ID = 2;
/** Ravi Menon, joined today: no shifts, no attendance, no leaves. */
export const NEWCOMER_ID = PEOPLE.findIndex((person) => person.newcomer) + 1;
/** Everybody who has been here a while. */
export const REGULAR_IDS = PEOPLE.flatMap((person, i) => (person.newcomer ? [] : [i + 1]));
/** The regulars but the two demo accounts. */
export const COLLEAGUE_IDS = REGULAR_IDS.filter((id) => id !== ADMIN_ID && id !== EMPLOYEE_ID);
/** Sofia Marchetti is away sick today, Lucas Ferreira off for half of it. */
export const SICK_TODAY_ID = 5;
export const HALF_DAY_TODAY_ID = 8;

/** Rich description, 23 time logs, 12 sub-tasks and 15 history entries. */
export const RICH_TASK_ID = 1;
export const HOSTILE_TASK_ID = 2;
/** Holds the employee's log that is still running, and this week's morning logs. */
export const RUNNING_TASK_ID = 3;
/** Holds this week's afternoon logs, with their breaks. */
export const AFTERNOON_TASK_ID = 4;
/** How long the running log has run when the data is made, whatever the hour. */
export const RUNNING_LOG_MINUTES = 95;

/** The employee's tasks (`task/me`): the first four, then every third. */
export const EMPLOYEE_TASK_IDS = [1, 2, 3, 4, 7, 10, 13, 16, 19, 22, 25, 28, 31];
/** The administrator's tasks: the report task, so both demo accounts open it from the dashboard. */
export const ADMIN_TASK_IDS = [1, 8, 14, 19];
/** Besides the employee and the administrator, the report task has two colleagues on it. */
export const RICH_TASK_COLLEAGUES = [3, 6];

export const RICH_DESCRIPTION = `<h3>Quarterly people report</h3>
<p>Collect the <strong>headcount</strong>, <em>attrition</em> and leave figures for the quarter and
turn them into the board summary. Numbers come from the HR exports; keep the
<code>raw</code> files next to the slides.</p>
<ul>
  <li>Headcount by department</li>
  <li>Leave taken versus <strong>planned</strong></li>
  <li>Open positions and time to hire</li>
</ul>
<ol>
  <li>Draft by Wednesday</li>
  <li>Review with <a href="https://example.com/people-team">the people team</a></li>
</ol>
<blockquote>Use last quarter's template &mdash; the board liked it.</blockquote>
<p>Line one<br/>Line two after a break</p>`;

export const HOSTILE_DESCRIPTION = `<p>Imported from the old tracker:</p>
<script>alert("script ran")</script>
<img src="x" onerror="alert('img onerror ran')">
<style>body { display: none }</style>
<p><a href="javascript:alert('link ran')">Open the attachment</a> or
<a href="https://example.com/safe" onclick="alert('click ran')">the safe copy</a>.</p>
<iframe src="https://example.com/frame"></iframe>
<p>End of the imported text.</p>`;

export const PROJECT_NAMES = [
  'Website Relaunch',
  'Payroll Migration',
  'Mobile Check-in',
  'Brand Refresh',
  'Warehouse Audit',
  'Customer Portal',
  'Onboarding Revamp',
  'Data Warehouse',
  'Security Review',
  'Office Move',
  'Benefits Portal',
  'Support Knowledge Base',
  'Sales Dashboard',
  'Recruiting Pipeline',
  'Partner API',
  'Accessibility Fixes',
  'Quarterly Planning',
  'Learning Platform',
  'Invoice Automation',
  'Asset Tracking',
  'Intranet Search',
  'Travel Policy',
  'Annual Report',
];

export const TASK_HEADINGS = [
  'Prepare quarterly HR report',
  'Clean up imported task descriptions',
  'Build leave balance widget',
  'Fix login time-out on slow networks',
  'Write release notes',
  'Review payroll export',
  'Design empty states',
  'Set up staging database',
  'Update privacy notice',
  'Plan team offsite',
  'Migrate old invoices',
  'Interview front-end candidates',
  'Draft onboarding checklist',
  'Profile dashboard queries',
  'Refresh icon set',
  'Audit admin permissions',
  'Translate help pages',
  'Order new laptops',
  'Archive finished projects',
  'Record product demo',
  'Tidy shared drive',
  'Benchmark list scrolling',
  'Prepare board slides',
  'Reconcile expense claims',
  'Sketch check-in flow',
  'Test holiday calendar import',
  'Renew SSL certificates',
  'Organise safety training',
  'Write API changelog',
  'Collect customer feedback',
  'Update shift rota template',
  'Close support backlog',
];

export const HISTORY_DETAILS = [
  'Task created by',
  'Status changed to Doing by',
  'Due date changed by',
  'Sub task added by',
  'Comment added by',
  'Time logged by',
  'File uploaded by',
  'Priority changed by',
  'Status changed to Waiting Approval by',
  'Assignee added by',
];

export const LEAVE_REASONS = [
  'Family event',
  'Doctor appointment',
  'Feeling unwell',
  'Moving house',
  'Short trip',
  'Personal errand',
  'School holiday',
];

export const TIME_LOG_MEMOS = [
  'Data collection',
  'Drafting',
  'Review round',
  'Fixes after review',
  'Call with the team',
  'Research',
  'Testing',
];

export const REPORT_SUBTASK_TITLES = [
  'Export headcount',
  'Export leave data',
  'Check attrition numbers',
  'Draft summary',
  'Charts for departments',
  'Time to hire figures',
  'Review with HR lead',
  'Proofread',
  'Slides layout',
  'Board pre-read',
  'Send to CFO',
  'Archive raw files',
];
