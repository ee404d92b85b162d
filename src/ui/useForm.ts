import { useCallback, useRef, useState } from 'react';

/** What a text field must hold, each with the message shown when it does not. */
export type FieldRules = {
  /** Shown while the field is empty. */
  required?: string;
  /** A form the filled-in text must have; an empty field is left to `required`. */
  pattern?: { value: RegExp; message: string };
  /** A check of its own, last: the message, or true when the value passes. */
  validate?: (value: string) => string | true;
};

export type FormValues = Record<string, string>;

export type FormRules<T extends FormValues> = { [K in keyof T]?: FieldRules };

/** The message a field's rules give for a value, or undefined when the value passes. */
export function fieldError(value: string, rules: FieldRules | undefined): string | undefined {
  if (rules === undefined) return undefined;
  if (value === '' && rules.required !== undefined) return rules.required;
  if (value !== '' && rules.pattern !== undefined && !rules.pattern.value.test(value))
    return rules.pattern.message;
  const checked = rules.validate?.(value);
  return typeof checked === 'string' ? checked : undefined;
}

export type FieldBinding = {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  error: string | undefined;
};

export type FormControl<T extends FormValues> = {
  getValues: (name: keyof T) => string;
  getFieldState: (name: keyof T) => { error: string | undefined; isTouched: boolean };
  /** The value, handlers and message one input needs. */
  field: (name: keyof T) => FieldBinding;
  /**
   * A press handler: checks every field, and hands the values on only when all pass. From the
   * first press on, a field is checked again at each change.
   */
  handleSubmit: (onValid: (values: T) => unknown) => () => Promise<void>;
  /** Back to the given values (the first ones by default), with no message and no press yet. */
  reset: (values?: T) => void;
};

type FormState<T extends FormValues> = {
  values: T;
  errors: { [K in keyof T]?: string };
  touched: { [K in keyof T]?: true };
  submitted: boolean;
};

const fresh = <T extends FormValues>(values: T): FormState<T> => ({
  values: { ...values },
  errors: {},
  touched: {},
  submitted: false,
});

/**
 * A form of text fields checked at the press of its button and then at each change. Handlers
 * work on the latest state (a press right after a change sees the change even before React has
 * drawn it); the owner draws from the state of its render.
 */
export function useForm<T extends FormValues>(initial: T, rules: FormRules<T>): FormControl<T> {
  const [first] = useState(initial);
  const [drawn, setDrawn] = useState(() => fresh(initial));
  const latest = useRef(drawn);

  const commit = useCallback((next: FormState<T>) => {
    latest.current = next;
    setDrawn(next);
  }, []);

  const reset = useCallback((values?: T) => commit(fresh(values ?? first)), [commit, first]);

  const handleSubmit = useCallback(
    (onValid: (values: T) => unknown) => async () => {
      const { values, touched } = latest.current;
      const errors: FormState<T>['errors'] = {};
      let valid = true;
      for (const name of Object.keys(values) as (keyof T & string)[]) {
        const message = fieldError(values[name], rules[name]);
        if (message !== undefined) {
          errors[name] = message;
          valid = false;
        }
      }
      commit({ values, errors, touched, submitted: true });
      if (valid) await onValid({ ...values });
    },
    [commit, rules],
  );

  const change = useCallback(
    (name: keyof T, text: string) => {
      const at = latest.current;
      const errors = at.submitted
        ? { ...at.errors, [name]: fieldError(text, rules[name]) }
        : at.errors;
      commit({ ...at, values: { ...at.values, [name]: text }, errors });
    },
    [commit, rules],
  );

  const blur = useCallback(
    (name: keyof T) => {
      const at = latest.current;
      if (at.touched[name] !== true) commit({ ...at, touched: { ...at.touched, [name]: true } });
    },
    [commit],
  );

  return {
    getValues: (name) => drawn.values[name],
    getFieldState: (name) => ({
      error: drawn.errors[name],
      isTouched: drawn.touched[name] === true,
    }),
    field: (name) => ({
      value: drawn.values[name] ?? '',
      error: drawn.errors[name],
      onChangeText: (text) => change(name, text),
      onBlur: () => blur(name),
    }),
    handleSubmit,
    reset,
  };
}
