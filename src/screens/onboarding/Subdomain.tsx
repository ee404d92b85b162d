import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { asRecord, asText } from '@/api/answer';
import { chooseWorkspace } from '@/api/session';
import { workspaceHostOf } from '@/api/webAddress';
import { useShell, useShellFocusEffect } from '@/screens/navigation';
import { useWorkspaceLookup } from '@/store/useSession';
import { CustomButton } from '@/ui/CustomButton';
import { CustomInput } from '@/ui/CustomInput';
import { CustomToast } from '@/ui/CustomToast';
import { LogoIcon } from '@/ui/icons/formIcons';
import { AppColors } from '@/ui/palette';
import { useForm, type FormRules } from '@/ui/useForm';
import { headingProps } from '@/ui/a11yProps';
import { useSingleRun } from '@/ui/useSingleRun';

import { OnboardingLayout, onboardingStyles } from './OnboardingLayout';

type WorkspaceForm = { url: string };

const EMPTY_FORM: WorkspaceForm = { url: '' };

/** Shown under the field for a plain-http address: the company API is only ever reached over https. */
export const HTTPS_ONLY =
  'The workspace is reached over https only: type its address without "http://"';

/**
 * The workspace address as the root is made from it: without the blanks around it, without a
 * leading "https://" (the root brings its own) and without trailing slashes.
 */
export function workspaceHost(typed: string): string {
  return typed
    .trim()
    .replace(/^https:\/\//i, '')
    .replace(/\/+$/, '');
}

/** The field's rule beyond "required": what is wrong with the address, or true. */
function addressRule(typed: string): string | true {
  if (/^http:\/\//i.test(typed.trim())) return HTTPS_ONLY;
  const host = workspaceHost(typed);
  if (host === '') return 'URL is required';
  const parsed = workspaceHostOf(host);
  return 'problem' in parsed ? parsed.problem : true;
}

/**
 * The company API root made from a typed workspace address (one the field's rule took): its host
 * as requests go to it, an internationalised name in its ASCII form.
 */
export function companyApiRoot(typed: string): string {
  const parsed = workspaceHostOf(workspaceHost(typed));
  if ('problem' in parsed) throw new Error(parsed.problem);
  return `https://${parsed.host}/api/v1/`;
}

const RULES: FormRules<WorkspaceForm> = {
  url: { required: 'URL is required', validate: addressRule },
};

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : asText(asRecord(error)?.message);
  return message ? message : 'Something went wrong!';
}

/** The workspace address screen: stores the company API root, proves it and keeps its logo. */
export function Subdomain() {
  const shell = useShell();
  const lookUp = useWorkspaceLookup();
  // Shown once the address is stored and its lookup is on its way.
  const [checking, setChecking] = useState(false);
  const form = useForm(EMPTY_FORM, RULES);
  const { reset } = form;

  useShellFocusEffect(
    useCallback(() => {
      reset(EMPTY_FORM);
      return () => reset(EMPTY_FORM);
    }, [reset]),
  );

  const { run: submit, busy } = useSingleRun(async ({ url }: WorkspaceForm) => {
    try {
      const proven = await chooseWorkspace(
        companyApiRoot(url),
        () => setChecking(true),
        // The direct form: a refused lookup fails here with the HTTP client's own text.
        lookUp,
      );
      if (proven) shell.replace('Login');
    } catch (error) {
      CustomToast({ type: 'error', text1: 'Error', text2: failureText(error) });
    } finally {
      setChecking(false);
    }
  });
  const send = form.handleSubmit(submit);

  return (
    <OnboardingLayout testID="subdomain-screen">
      <View style={styles.logo}>
        <LogoIcon width={260} accessibilityLabel="Logo" />
      </View>
      <Text style={styles.heading} {...headingProps(1)}>
        Welcome Back
      </Text>
      <Text style={styles.subheading}>Enter your application Url to get started.</Text>
      <CustomInput
        Label="Application URL"
        name="url"
        control={form}
        placeholder=" yourcompany.example.com"
        inputProps={{
          autoCapitalize: 'none',
          autoCorrect: false,
          keyboardType: 'url',
          returnKeyType: 'go',
          onSubmitEditing: send,
        }}
        testID="subdomain-url-input"
      />
      <CustomButton
        title="Get Started"
        color={AppColors.lightBlue}
        loading={busy}
        onPress={send}
        testID="subdomain-submit"
      />
      {checking ? (
        <ActivityIndicator
          size="large"
          color={AppColors.lightBlue}
          style={styles.busy}
          testID="subdomain-busy"
          accessibilityLabel="Checking the workspace"
        />
      ) : null}
    </OnboardingLayout>
  );
}

const styles = StyleSheet.create({
  ...onboardingStyles,
  busy: { marginTop: 24 },
});
