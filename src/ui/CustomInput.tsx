import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { invalidProps } from './a11yProps';
import { ErrorIcon, EyeIcon, EyeWithLineIcon } from './icons/formIcons';
import { AppColors, AppTextColors } from './palette';
import type { FormControl, FormValues } from './useForm';

export type CustomInputProps<T extends FormValues = FormValues> = {
  /** Caption above the field; also the field's accessible name. */
  Label: string;
  /** The form field this input edits (with `control`). */
  name: keyof T & string;
  /** Hint shown while the field is empty. */
  placeholder?: string;
  /**
   * The owning form (`useForm`). The field shows the form's value and message, writes each change
   * into it at once and reports the loss of focus. Without it, `value`/`onChangeText`/`onBlur`
   * are used.
   */
  control?: FormControl<T>;
  /**
   * The field's validation message (else the form's); an absent or empty text draws no error row.
   */
  errors?: string;
  /** The text is a secret: masked, with a show/hide toggle. */
  secureTextEntry?: boolean;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /** Further settings for the text field (keyboardType, autoCapitalize, autoComplete, ...). */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur' | 'secureTextEntry'>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The text field itself, for a form that moves the focus to it (the keyboard's Next). */
  inputRef?: Ref<TextInput>;
  /**
   * Base testID (default "input-{name}"): the text field carries it; the rounded row around it
   * has "{testID}-frame", the toggle "{testID}-toggle" and the error row "{testID}-error".
   */
  testID?: string;
};

/** The field's border while it has the focus: the action blue, twice the usual width. */
export const FOCUS_COLOUR = AppColors.lightBlue;
const FOCUS_BORDER_WIDTH = 2;

type FieldProps = {
  value: unknown;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
};

/** A captioned single-line text field bound to a form, with an optional mask toggle. */
export function CustomInput<T extends FormValues = FormValues>(props: CustomInputProps<T>) {
  const { control, name, value, onChangeText, onBlur, errors } = props;
  if (control) {
    const field = control.field(name);
    return <InputLayout {...props} errors={errors ?? field.error} field={field} />;
  }
  return <InputLayout {...props} field={{ value, onChangeText, onBlur }} />;
}

function InputLayout<T extends FormValues>({
  Label,
  name,
  placeholder,
  errors,
  secureTextEntry,
  inputProps,
  containerStyle,
  inputRef,
  testID,
  field,
}: CustomInputProps<T> & { field: FieldProps }) {
  const secure = secureTextEntry === true;
  // Starts masked for every new secret field; a form reset leaves it as the user set it.
  const [masked, setMasked] = useState(secure);
  const [focused, setFocused] = useState(false);
  const baseId = testID ?? `input-${name}`;
  const shown =
    typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value);
  const message = typeof errors === 'string' && errors !== '' ? errors : undefined;

  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={styles.label}>{Label}</Text>
      <View
        style={[styles.row, message ? styles.rowInvalid : null, focused ? styles.rowFocused : null]}
        testID={`${baseId}-frame`}
      >
        <TextInput
          {...inputProps}
          ref={inputRef}
          style={[styles.field, inputProps?.style]}
          value={shown}
          onChangeText={field.onChangeText}
          onFocus={(event) => {
            setFocused(true);
            inputProps?.onFocus?.(event);
          }}
          onBlur={() => {
            setFocused(false);
            field.onBlur?.();
          }}
          placeholder={placeholder}
          placeholderTextColor={AppColors.gray}
          secureTextEntry={secure && masked}
          accessibilityLabel={Label}
          accessibilityHint={message}
          {...invalidProps(message ? `${baseId}-error` : undefined)}
          testID={baseId}
        />
        {secure ? (
          <Pressable
            onPress={() => setMasked((now) => !now)}
            accessibilityRole="button"
            accessibilityLabel={masked ? `Show ${Label}` : `Hide ${Label}`}
            hitSlop={4}
            style={styles.toggle}
            testID={`${baseId}-toggle`}
          >
            {masked ? (
              <EyeWithLineIcon testID={`${baseId}-eye-with-line`} />
            ) : (
              <EyeIcon testID={`${baseId}-eye`} />
            )}
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <View
          style={styles.errorRow}
          testID={`${baseId}-error`}
          nativeID={`${baseId}-error`}
          accessibilityLiveRegion="polite"
        >
          <ErrorIcon style={styles.errorIcon} />
          <Text style={styles.errorText}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { color: AppColors.headingColor, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#D5DBE3',
    borderRadius: 8,
    backgroundColor: '#F7F9FB',
    paddingLeft: 12,
  },
  rowInvalid: { borderColor: '#E7A1A8' },
  // The focus indicator is the field's own rounded border, thicker and in the action blue. It
  // grows outwards by the extra pixel, so the text and everything around stay where they were.
  rowFocused: {
    borderWidth: FOCUS_BORDER_WIDTH,
    borderColor: FOCUS_COLOUR,
    margin: 1 - FOCUS_BORDER_WIDTH,
    borderRadius: 8 + FOCUS_BORDER_WIDTH - 1,
  },
  field: {
    flex: 1,
    // A text field is as wide as a long line of its own text unless told it may shrink: with
    // large text it pushed the row past the screen's edge and its placeholder with it.
    minWidth: 0,
    minHeight: 46,
    color: AppColors.black,
    fontSize: 15,
    paddingVertical: 10,
    // The browser's square ring inside the rounded field gives way to the border above.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  errorIcon: { marginRight: 6 },
  errorText: { color: AppTextColors.errorText, fontSize: 12, flexShrink: 1 },
});
