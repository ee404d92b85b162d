/*
 * Renders a sample of screens and shared controls with the system text setting mocked, then works
 * out from each text's props the size a phone would draw it at. The table of samples feeds one
 * parameterised test, which asks for full growth at a doubled setting. Two further tests cover the
 * tab label, which is capped and stays at its own size on a narrow window. The spy on the font
 * scale is set before each test and is what `drawnSize` reads, so it must be in place before a
 * size is computed.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, StyleSheet, Text } from 'react-native';

import { LeaveCards } from '@/screens/hr/LeaveCards';
import { PersonHeader } from '@/screens/hr/PersonHeader';
import { TableListing } from '@/screens/dashboard/TableListing';
import { Task } from '@/screens/dashboard/Task';
import { WeekDays } from '@/screens/dashboard/WeekDays';
import { SubLine, TitleLine } from '@/screens/work/TitleLine';

import { CardColumns } from './Card';
import { CommonModal } from './CommonModal';
import { CustomButton } from './CustomButton';
import { TAB_LABEL_MAX_SCALE } from './reflow';
import { TabLabel } from './TabLabel';

// The size a phone draws a text at under the system text setting: React Native scales every
// text by the setting unless told not to, and up to its own cap where it has one.
function drawnSize(text: ReturnType<typeof screen.UNSAFE_getAllByType>[number]): number {
  // 14 is React Native's own size for a text that sets none, and `flatten` gives undefined for a
  // text without a style.
  const { fontSize = 14 } = StyleSheet.flatten(text.props.style) ?? {};
  if (text.props.allowFontScaling === false) return fontSize;
  // No cap, or a cap of 0, means unlimited growth. A 10 px text capped at 1.5 under a setting of 2
  // counts as 15, not 20.
  const cap = text.props.maxFontSizeMultiplier;
  const scale = PixelRatio.getFontScale();
  return fontSize * (cap ? Math.min(scale, cap) : scale);
}

const leave = {
  id: 7,
  status: 'approved',
  duration_type: 'full day',
  leave_date: '2027-03-04',
  company_id: 1,
  user: { name: 'Maya Lindqvist', employee_detail: { designation: { name: 'Developer' } } },
  type: { type_name: 'Casual' },
};

/**
 * Each sample is a function, so its element is made inside the test that renders it, after the spy
 * is set.
 */
const CONTENT: [string, () => ReactElement][] = [
  [
    'card columns',
    () => <CardColumns look="centred" columns={[{ caption: 'Status', value: 'Ok' }]} />,
  ],
  ['work card title', () => <TitleLine left="WR01" right="Website Relaunch" />],
  ['work card line', () => <SubLine>Client</SubLine>],
  ['person header', () => <PersonHeader picture={null} name="Maya" designation="Developer" />],
  ['leave card', () => <LeaveCards item={leave} />],
  ['task row', () => <TableListing item={{ id: 1, heading: 'Report' }} onOpen={() => undefined} />],
  ['counter', () => <Task caption="Pending" value={3} />],
  ['week days', () => <WeekDays timeLogValue={undefined} setTimeLogValue={() => undefined} />],
  ['button', () => <CustomButton title="Clock In" onPress={() => undefined} />],
  ['dialog', () => <CommonModal confirmationModal title="Clock Out" heading="Sure?" />],
];

describe('the system text size', () => {
  let fontScale: jest.SpyInstance;
  beforeEach(() => {
    fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  });
  afterEach(() => fontScale.mockRestore());

  it.each(CONTENT)(
    'draws every text of the %s at twice its size at a setting of 200 %%',
    (_, ui) => {
      render(ui());
      const texts = screen.UNSAFE_getAllByType(Text);
      // Without this check a sample that rendered no text would pass, since the loop below would
      // have nothing to test.
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) {
        const { fontSize = 14 } = StyleSheet.flatten(text.props.style) ?? {};
        // The text's children stand on both sides only so that a failure shows which text kept the
        // wrong size.
        expect([text.props.children, drawnSize(text)]).toEqual([text.props.children, fontSize * 2]);
      }
    },
  );

  it('lets a bar label grow only to the cap the platforms keep for tab bars', () => {
    render(<TabLabel tint="#1D82F5">Dashboard</TabLabel>);
    const label = screen.getByText('Dashboard');
    const { fontSize } = StyleSheet.flatten(label.props.style);
    expect(drawnSize(label)).toBeCloseTo(fontSize * TAB_LABEL_MAX_SCALE);
    // The same label follows a small setting all the way.
    fontScale.mockReturnValue(1.1);
    // No new render is needed: `drawnSize` asks for the scale at each call, so the same label is
    // measured again under 1.1.
    expect(drawnSize(label)).toBeCloseTo(fontSize * 1.1);
  });

  it('keeps a bar label at its size on the narrowest phones, where a grown word would break', () => {
    const roomy = Dimensions.get('window');
    const narrow = { width: 320, height: 568, scale: 2, fontScale: 2 };
    Dimensions.set({ window: narrow, screen: narrow });
    try {
      render(<TabLabel tint="#1D82F5">Dashboard</TabLabel>);
      const label = screen.getByText('Dashboard');
      expect(drawnSize(label)).toBe(StyleSheet.flatten(label.props.style).fontSize);
    } finally {
      // The label goes before the old size returns, so nothing mounted reacts to the change. Both
      // steps run even when the expectation fails, which keeps the narrow window out of later
      // tests.
      screen.unmount();
      Dimensions.set({ window: roomy, screen: roomy });
    }
  });
});
