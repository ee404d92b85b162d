/*
 * Renders CommonModal on its own and drives it through the queries a user or screen reader would
 * rely on: text, button role and accessible name. Callbacks are jest mocks, so a press is judged
 * by which mock ran and how often. The cases cover the default captions, the two actions, a tap on
 * the backdrop, the hidden state and a dialog given no callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CommonModal } from './CommonModal';

describe('CommonModal', () => {
  it('shows title, heading with its trailing space and the default captions', () => {
    render(
      <CommonModal
        confirmationModal
        title="Clock Out"
        heading="Click on the continue for Clock Out ."
      />,
    );
    expect(screen.getByText('Clock Out')).toBeOnTheScreen();
    expect(screen.getByText('Click on the continue for Clock Out . ')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    // Roles come back in tree order, so this also fixes the confirming button as the first one.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Continue', 'Cancel']);
  });

  it('runs the confirming and the closing action from their buttons', () => {
    const handleConfirmation = jest.fn();
    const handleClose = jest.fn();
    render(
      <CommonModal
        confirmationModal
        title1="Yes"
        title2="No"
        handleConfirmation={handleConfirmation}
        handleClose={handleClose}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(handleConfirmation).toHaveBeenCalledTimes(1);
    expect(handleClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap beside the dialog', () => {
    const handleClose = jest.fn();
    render(<CommonModal confirmationModal handleClose={handleClose} />);
    // The backdrop is a plain View with no press handler on it or above it, so the event finds
    // nothing to run.
    fireEvent.press(screen.getByTestId('common-modal-backdrop'));
    expect(handleClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('common-modal')).toBeOnTheScreen();
  });

  it('shows nothing while not asked to', () => {
    render(<CommonModal confirmationModal={false} title="Clock Out" />);
    // Hidden elements are included, so null means the title is not rendered at all.
    expect(screen.queryByText('Clock Out', { includeHiddenElements: true })).toBeNull();
  });

  it('does nothing by default when its buttons are pressed', () => {
    render(<CommonModal confirmationModal />);
    expect(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    }).not.toThrow();
  });
});
