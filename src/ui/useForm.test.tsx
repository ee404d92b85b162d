/*
 * Checks the form's rules first as a plain function and then through the hook. `fieldError` is
 * tried on value and rule pairs, where the order of the checks decides which message wins. The
 * hook tests then type, press and reset on a rendered sign-in form. Each reads `result.current`
 * again after an `act`, because messages and values come from the last render while the handlers
 * work on a ref.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fieldError, useForm, type FieldRules } from './useForm';

const EMAIL: FieldRules = {
  required: 'Email is required',
  pattern: { value: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: 'Email Must be valid' },
};

describe('fieldError', () => {
  // The rows pin the order required, pattern, validate. Only `''` counts as empty, so a single
  // space gets past `required` and is stopped by the pattern. An empty value skips the pattern but
  // still reaches `validate` when no `required` message ends the check first.
  it.each`
    value       | rules                                            | message
    ${''}       | ${EMAIL}                                         | ${'Email is required'}
    ${' '}      | ${EMAIL}                                         | ${'Email Must be valid'}
    ${'a@b'}    | ${EMAIL}                                         | ${'Email Must be valid'}
    ${'a@b.co'} | ${EMAIL}                                         | ${undefined}
    ${''}       | ${{ pattern: EMAIL.pattern }}                    | ${undefined}
    ${' '}      | ${{ required: 'URL is required' }}               | ${undefined}
    ${''}       | ${undefined}                                     | ${undefined}
    ${''}       | ${{ required: 'R', validate: () => 'V' }}        | ${'R'}
    ${'a'}      | ${{ required: 'R', validate: () => 'V' }}        | ${'V'}
    ${'a'}      | ${{ validate: () => true }}                      | ${undefined}
    ${''}       | ${{ validate: (v: string) => (v ? true : 'V') }} | ${'V'}
    ${'a'}      | ${{ ...EMAIL, validate: () => 'V' }}             | ${'Email Must be valid'}
  `('gives $message for "$value"', ({ value, rules, message }) => {
    expect(fieldError(value, rules)).toBe(message);
  });
});

function signInForm() {
  return renderHook(() =>
    useForm({ email: '', password: '' }, { email: EMAIL, password: { required: 'P' } }),
  );
}

describe('useForm', () => {
  it('checks nothing before the first press, then every field, then each changed one', async () => {
    const { result } = signInForm();
    const onValid = jest.fn();
    act(() => result.current.field('email').onChangeText('abc'));
    expect(result.current.field('email').error).toBeUndefined();

    // `handleSubmit` only builds the press handler; the second call runs it. The handler is async,
    // so the `act` is awaited.
    await act(() => result.current.handleSubmit(onValid)());
    expect(onValid).not.toHaveBeenCalled();
    expect([result.current.field('email').error, result.current.field('password').error]).toEqual([
      'Email Must be valid',
      'P',
    ]);

    // Only the changed field is checked again: the password keeps the `P` it got at the press.
    act(() => result.current.field('email').onChangeText('a@b.co'));
    expect([result.current.field('email').error, result.current.field('password').error]).toEqual([
      undefined,
      'P',
    ]);
  });

  it('hands on the values typed just before the press', async () => {
    const { result } = signInForm();
    const onValid = jest.fn();
    // All three steps share one `act` and the same `result.current`, with no new render read in
    // between. The press still sees both texts because each change writes the ref before it sets
    // state.
    await act(async () => {
      result.current.field('email').onChangeText('a@b.co');
      result.current.field('password').onChangeText('secret');
      await result.current.handleSubmit(onValid)();
    });
    expect(onValid).toHaveBeenCalledWith({ email: 'a@b.co', password: 'secret' });
  });

  it('forgets values, messages and the press on reset', async () => {
    const { result } = signInForm();
    act(() => result.current.field('email').onChangeText('abc'));
    await act(() => result.current.handleSubmit(jest.fn())());
    act(() => result.current.reset());
    expect(result.current.field('email')).toMatchObject({ value: '', error: undefined });
    // The same bad text as before the reset now gives no message, which shows that the submitted
    // flag was cleared along with the errors.
    act(() => result.current.field('email').onChangeText('abc'));
    expect(result.current.field('email').error).toBeUndefined();
  });
});
