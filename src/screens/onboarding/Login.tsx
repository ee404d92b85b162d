import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { asText } from '@/api/answer';
import { DeviceStorage } from '@/api/deviceStorage';
import { log } from '@/api/log';
import { forgetCompany } from '@/api/session';
import { SessionKeys } from '@/api/sessionKeys';
import { useShell, useShellFocusEffect } from '@/screens/navigation';
import { useSignIn } from '@/store/useSession';
import { CustomButton } from '@/ui/CustomButton';
import { CustomInput } from '@/ui/CustomInput';
import { CustomToast } from '@/ui/CustomToast';
import { ErrorIcon, LogoIcon } from '@/ui/icons/formIcons';
import { webImageUri } from '@/ui/imageSource';
import { AppColors, AppTextColors } from '@/ui/palette';
import { moveFocus } from '@/ui/moveFocus';
import { enterFollows } from '@/ui/rovingTabs';
import { useForm, type FormRules } from '@/ui/useForm';
import { headingProps } from '@/ui/a11yProps';
import { useSingleRun } from '@/ui/useSingleRun';

import { OnboardingLayout, onboardingStyles, RevealedRow } from './OnboardingLayout';

type SignInForm = { email: string; password: string };

/**
 * Serves both as the starting values and as the target of each reset, so the two cannot drift
 * apart.
 */
const EMPTY_FORM: SignInForm = { email: '', password: '' };

/** A name, an at sign and a domain with a dot; no blanks anywhere. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * An empty address is reported as missing and not as malformed; the pattern message is for text
 * that was typed, such as "abc".
 */
const RULES: FormRules<SignInForm> = {
  email: {
    required: 'Email is required',
    pattern: { value: EMAIL_PATTERN, message: 'Email Must be valid' },
  },
  password: { required: 'Password is required' },
};

/** The sign-in screen of the company chosen on the workspace screen. */
export function Login() {
  const shell = useShell();
  const signInRequest = useSignIn();
  const { loading } = signInRequest;
  const error = asText(signInRequest.error);
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);
  // A logo that cannot be drawn leaves the built-in one in its place, not an empty square.
  const [logoFailed, setLogoFailed] = useState(false);
  const form = useForm(EMPTY_FORM, RULES);
  const { reset } = form;
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    DeviceStorage.read(SessionKeys.companyLogo).then(
      (stored) => setLogoUrl(webImageUri(stored)),
      (failure: unknown) => log.warn('Could not read the company logo:', failure),
    );
  }, []);

  useShellFocusEffect(
    useCallback(() => {
      reset(EMPTY_FORM);
      return () => reset(EMPTY_FORM);
    }, [reset]),
  );

  const signIn = async ({ email, password }: SignInForm) => {
    // Home's code comes while the server checks the password.
    shell.prefetch('HomeScreen');
    const begun = await signInRequest.signIn({ email, password });
    // A refusal shows itself: the store's error row under the form.
    if (begun === 'refused') return;
    if (begun === 'not kept') {
      CustomToast({
        type: 'error',
        text1: 'Error',
        text2: 'Could not keep the session on this device',
      });
      return;
    }
    shell.replace('HomeScreen');
  };
  // Go on the keyboard is not held back by the button's busy state: one sign-in at a time.
  const send = form.handleSubmit(useSingleRun(signIn).run);
  // A refusal takes the focus to its message, which says what to do next.
  const errorRow = useRef<View>(null);
  useEffect(() => {
    if (error) moveFocus(errorRow.current);
  }, [error]);

  const chooseAnotherCompany = async () => {
    await forgetCompany();
    shell.replace('Subdomain');
  };

  return (
    <OnboardingLayout testID="login-screen">
      <View style={[styles.logo, styles.logoSlot]} testID="login-logo-slot">
        {logoUrl && !logoFailed ? (
          <Image
            source={{ uri: logoUrl }}
            style={styles.companyLogo}
            resizeMode="cover"
            onError={() => setLogoFailed(true)}
            accessibilityLabel="Company logo"
            testID="login-logo"
          />
        ) : (
          <LogoIcon width={260} accessibilityLabel="Logo" testID="login-builtin-logo" />
        )}
      </View>
      <Text style={styles.heading} {...headingProps(1)}>
        Log In
      </Text>
      <Text style={styles.subheading}>Enter your credentials to access your account</Text>
      <CustomInput
        Label="Email Address"
        name="email"
        control={form}
        placeholder=" Email"
        inputProps={{
          autoCapitalize: 'none',
          autoCorrect: false,
          keyboardType: 'email-address',
          autoComplete: 'email',
          returnKeyType: 'next',
          // The keyboard stays up on its way to the password.
          submitBehavior: 'submit',
          onSubmitEditing: () => passwordField.current?.focus(),
        }}
        testID="login-email-input"
      />
      <CustomInput
        Label="Password"
        name="password"
        control={form}
        placeholder=" Password"
        secureTextEntry
        inputProps={{
          autoCapitalize: 'none',
          autoComplete: 'current-password',
          returnKeyType: 'go',
          onSubmitEditing: send,
        }}
        inputRef={passwordField}
        testID="login-password-input"
      />
      <CustomButton
        title="Log In"
        color={AppColors.lightBlue}
        loading={loading || shell.switching}
        onPress={send}
        testID="login-submit"
      />
      <Pressable
        {...enterFollows(chooseAnotherCompany)}
        onPress={chooseAnotherCompany}
        accessibilityRole="link"
        accessibilityLabel="SIGN-IN TO A DIFFERENT COMPANY"
        testID="login-different-company"
        style={styles.link}
      >
        <Text style={styles.linkText}>SIGN-IN TO A DIFFERENT COMPANY</Text>
      </Pressable>
      {error ? (
        <RevealedRow
          ref={errorRow}
          tabIndex={-1}
          style={styles.errorRow}
          testID="login-error"
          accessibilityRole="alert"
        >
          <ErrorIcon testID="login-error-icon" />
          <Text style={styles.errorText}>{error}</Text>
        </RevealedRow>
      ) : null}
    </OnboardingLayout>
  );
}

/** The side of the company's square logo, and so the height of the logo's place. */
export const COMPANY_LOGO_SIZE = 120;

const styles = StyleSheet.create({
  ...onboardingStyles,
  // The stored logo is read after the first frame and its picture comes later still: the slot
  // holds the picture's square from the start, whichever logo it shows, so that the fields below
  // stay where a finger is already aiming.
  logoSlot: { height: COMPANY_LOGO_SIZE, justifyContent: 'center' },
  companyLogo: { width: COMPANY_LOGO_SIZE, height: COMPANY_LOGO_SIZE, borderRadius: 12 },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  linkText: {
    color: AppTextColors.lightGray,
    textDecorationLine: 'underline',
    fontSize: 13,
    textAlign: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, justifyContent: 'center' },
  errorText: { color: AppTextColors.errorText, fontSize: 14, flexShrink: 1 },
});
