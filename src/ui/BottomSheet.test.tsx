/*
 * Renders the sheet through one helper and checks what a screen reader finds, that a closed sheet
 * leaves nothing in the tree, and that the backdrop, a back request and the optional button each
 * call `onClose` once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

/**
 * The default `jest.fn()` is made anew on each call, so call counts never carry over between
 * tests.
 */
function drawSheet(visible: boolean, onClose = jest.fn(), closeButton = false) {
  render(
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeButton={closeButton}
      label="Work menu"
      closeLabel="Close the Work menu"
      padding={{ top: 8, sides: 12, bottom: 16 }}
      role="menu"
      testID="sheet"
      backdropTestID="backdrop"
    >
      <Text>Projects</Text>
    </BottomSheet>,
  );
  return onClose;
}

describe('BottomSheet', () => {
  it('shows its content in a panel named for screen readers, over a backdrop that is a button', () => {
    drawSheet(true);
    const panel = screen.getByTestId('sheet');
    expect(panel).toHaveProp('accessibilityRole', 'menu');
    expect(panel).toHaveProp('accessibilityLabel', 'Work menu');
    expect(panel).toHaveTextContent('Projects');
    // `getByRole` throws on two matches; this works because `closeButton` is false, leaving the
    // backdrop as the one button with that name.
    expect(screen.getByRole('button', { name: 'Close the Work menu' })).toBeOnTheScreen();
  });

  it('draws nothing while closed', () => {
    drawSheet(false);
    // Hidden elements are included so that null means absent, not merely hidden.
    expect(screen.queryByTestId('sheet', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Projects', { includeHiddenElements: true })).toBeNull();
  });

  it.each(['the backdrop', 'a back request'])('%s closes it', async (how) => {
    const onClose = drawSheet(true);
    await act(async () => {
      if (how === 'the backdrop') fireEvent.press(screen.getByTestId('backdrop'));
      else screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers a visible "Close" button when asked, named as the backdrop is', async () => {
    // The mock is passed only to reach the third parameter.
    const onClose = drawSheet(true, jest.fn(), true);
    const close = screen.getByTestId('sheet-close');
    expect(close).toHaveTextContent('Close');
    expect(close).toHaveAccessibleName('Close the Work menu');
    await act(async () => fireEvent.press(close));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
