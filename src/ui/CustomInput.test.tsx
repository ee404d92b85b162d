/*
 * Exercises CustomInput through rendered output, both bound to a real useForm control and driven
 * by plain value and callback props. The Form component renders an email and a password field on
 * one control and publishes that control to the module-level holder, which the tests read from and
 * reset through. Tests therefore have to render Form before they touch the form helper. The focus
 * tests work on flattened styles instead, comparing the frame before, during and after focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { contrastRatio, textOn } from './contrast';
import { CustomInput, FOCUS_COLOUR } from './CustomInput';
import { AppColors } from './palette';
import { useForm, type FormControl } from './useForm';

type Values = { email: string; password: string };

// The rendered form, handed out so that tests can read and reset it.
const held: { form?: FormControl<Values> } = {};
/**
 * Each helper looks up held.form when it is called, so it reaches the control of the latest
 * render; before the first render it would throw on undefined.
 */
const form = {
  getValues: (key: keyof Values) => held.form!.getValues(key),
  getFieldState: (key: keyof Values) => held.form!.getFieldState(key),
  reset: (values: Values) => held.form!.reset(values),
};

function Form({ secure, errors }: { secure?: boolean; errors?: string }) {
  const owned = useForm<Values>({ email: '', password: '' }, {});
  // There is no dependency list, so the holder is refreshed after every render. The render call
  // flushes effects before it returns, so a test can use the form on its next line.
  useEffect(() => {
    held.form = owned;
  });
  return (
    <>
      <CustomInput
        control={owned}
        name="email"
        Label="Email Address"
        placeholder=" Email"
        errors={errors}
      />
      <CustomInput control={owned} name="password" Label="Password" secureTextEntry={secure} />
    </>
  );
}

describe('CustomInput bound to a form', () => {
  it('writes typed text into the form and shows the form value back', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'a@b.co');
    expect(form.getValues('email')).toBe('a@b.co');
    // The input is controlled, so the typed text appears here only after going into the form and
    // coming back as the field's value.
    expect(screen.getByTestId('input-email')).toHaveProp('value', 'a@b.co');
  });

  it('reports the loss of focus to the form', () => {
    render(<Form />);
    fireEvent(screen.getByTestId('input-email'), 'blur');
    expect(form.getFieldState('email').isTouched).toBe(true);
  });

  it('empties every shown field when the form is reset', () => {
    render(<Form secure />);
    fireEvent.changeText(screen.getByTestId('input-email'), 'a@b.co');
    fireEvent.changeText(screen.getByTestId('input-password'), 'secret');
    // The reset is called outside fireEvent, which wraps its own updates, so act is needed to have
    // the fields redrawn before the checks.
    act(() => form.reset({ email: '', password: '' }));
    expect(screen.getByTestId('input-email')).toHaveProp('value', '');
    expect(screen.getByTestId('input-password')).toHaveProp('value', '');
  });

  it('shows the placeholder and caption', () => {
    render(<Form />);
    expect(screen.getByText('Email Address')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(' Email')).toBeOnTheScreen();
  });
});

describe('CustomInput masking', () => {
  it.each([
    { name: 'absent', secure: undefined },
    { name: 'false', secure: false },
  ])('with secureTextEntry $name shows no toggle and never masks', ({ secure }) => {
    render(<Form secure={secure} />);
    // Hidden elements are included so that null means the toggle was not rendered at all, not
    // merely kept from assistive technology.
    expect(
      screen.queryByTestId('input-password-toggle', { includeHiddenElements: true }),
    ).toBeNull();
    // The component compares with true, so an absent setting also arrives as a strict false rather
    // than undefined.
    expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', false);
  });

  it('starts masked with the struck-through eye, and each press flips it', () => {
    render(<Form secure />);
    const field = screen.getByTestId('input-password');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(
      screen.getByTestId('input-password-eye-with-line', { includeHiddenElements: true }),
    ).toBeTruthy();

    // The toggle's name is built from the state and the field's Label, so it changes with each
    // press and the next lookup must use "Hide Password".
    fireEvent.press(screen.getByRole('button', { name: 'Show Password' }));
    expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('input-password-eye', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.queryByTestId('input-password-eye-with-line', { includeHiddenElements: true }),
    ).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide Password' }));
    expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', true);
  });

  it('keeps the shown state across a form reset', () => {
    render(<Form secure />);
    fireEvent.press(screen.getByTestId('input-password-toggle'));
    // The mask is the input's own state, apart from the form's values, and the reset does not
    // remount the field.
    act(() => form.reset({ email: '', password: '' }));
    expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', false);
  });
});

describe('CustomInput error row', () => {
  it.each([
    { name: 'absent', errors: undefined },
    { name: 'empty', errors: '' },
  ])('draws nothing for an $name message', ({ errors }) => {
    // An empty string is not nullish, so it takes precedence over the form's own message and then
    // counts as no message.
    render(<Form errors={errors} />);
    expect(screen.queryByTestId('input-email-error', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the message in red, as dark as it must be to read, with the error icon', () => {
    render(<Form errors="Email is required" />);
    const row = screen.getByTestId('input-email-error');
    expect(screen.getByText('Email is required')).toHaveStyle({ color: textOn('red', '#FFFFFF') });
    // The two children are the icon and the text.
    expect(row.children).toHaveLength(2);
  });
});

describe('CustomInput without a form', () => {
  it('uses the value and callbacks it is given', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(
      <CustomInput
        name="url"
        Label="Application URL"
        value="acme"
        onChangeText={onChangeText}
        onBlur={onBlur}
      />,
    );
    const field = screen.getByLabelText('Application URL');
    expect(field).toHaveProp('value', 'acme');
    fireEvent.changeText(field, 'acme.example');
    fireEvent(field, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('acme.example');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('CustomInput focus indicator', () => {
  type Box = Record<string, number | string | undefined>;
  // Flattens the style array anew on each call, so a result kept earlier stays a snapshot of that
  // moment.
  const frame = () =>
    StyleSheet.flatten(screen.getByTestId('input-email-frame').props.style) as Box;
  // A side's own value wins over the shorthand, and neither means 0. Horizontal and vertical
  // shorthands are not read, so a frame styled with paddingHorizontal would be measured as having
  // no left padding.
  const edge = (style: Box, side: 'Left' | 'Top', kind: 'margin' | 'padding') =>
    Number(style[`${kind}${side}`] ?? style[kind] ?? 0);
  const border = (style: Box) => Number(style.borderWidth ?? 0);
  // Where the text starts inside the frame's place in the column.
  const textInset = (style: Box, side: 'Left' | 'Top') =>
    edge(style, side, 'margin') + border(style) + edge(style, side, 'padding');

  it('draws the rounded border in the action blue, at least 2 px, while the field has focus', () => {
    const onFocus = jest.fn();
    render(
      <CustomInput
        name="email"
        Label="Email Address"
        value=""
        inputProps={{ onFocus }}
        errors="Email is required"
      />,
    );
    const resting = frame();
    fireEvent(screen.getByTestId('input-email'), 'focus');
    const focused = frame();
    // The component sets its own onFocus after spreading inputProps, so the caller's handler runs
    // only because that handler calls it.
    expect(onFocus).toHaveBeenCalledTimes(1);
    // With an error present the invalid border colour applies too; the focus style comes later in
    // the array and must win.
    expect(focused.borderColor).toBe(FOCUS_COLOUR);
    expect(border(focused)).toBeGreaterThanOrEqual(2);
    expect(focused.borderRadius).toBeGreaterThan(0);
    // The border touches white outside and the field's fill inside, so it has to stand out at 3:1
    // against both.
    for (const background of [AppColors.white, String(resting.backgroundColor)]) {
      expect(contrastRatio(FOCUS_COLOUR, background)).toBeGreaterThanOrEqual(3);
    }
    // The text keeps its padding and its place; the border grows outwards.
    expect([textInset(focused, 'Left'), textInset(focused, 'Top')]).toEqual([
      textInset(resting, 'Left'),
      textInset(resting, 'Top'),
    ]);
    // No second ring of the browser's inside the field.
    expect(StyleSheet.flatten(screen.getByTestId('input-email').props.style)).toMatchObject({
      outlineWidth: 0,
    });

    fireEvent(screen.getByTestId('input-email'), 'blur');
    // Comparing the whole style also shows that the invalid border colour returns once focus is
    // lost.
    expect(frame()).toEqual(resting);
  });
});
