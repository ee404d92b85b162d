/** The seven values the client keeps between runs. */
export const SessionKeys = {
  companyBaseUrl: 'companyBaseUrl',
  companyLogo: 'companyLogo',
  accessToken: 'accessToken',
  userToken: 'userToken',
  User: 'User',
  role: 'role',
  userId: 'userId',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

/** Keys whose values carry the bearer token: they live in protected storage only. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  SessionKeys.accessToken,
  SessionKeys.userToken,
  SessionKeys.User,
]);

/** The keys removed at sign-out, in their order; the company's root and logo stay. */
export const SIGN_OUT_KEYS: readonly SessionKey[] = [
  SessionKeys.role,
  SessionKeys.userId,
  SessionKeys.accessToken,
  SessionKeys.User,
  SessionKeys.userToken,
];

/**
 * Plain storage's note that a sign-out could not remove every key above: the next start removes
 * them before it reads the session. Not a value of the session itself.
 */
export const SIGN_OUT_PENDING_KEY = 'signOutPending';

export type SignInUser = {
  id?: number;
  name?: string;
  image_url?: string | null;
  roles?: { name?: string }[];
  employee_detail?: {
    employee_id?: string | number | null;
    designation?: { name?: string | null } | null;
  } | null;
  [member: string]: unknown;
};

/** The sign-in result, kept whole under "User". */
export type SignInResult = {
  token?: string;
  user?: SignInUser;
  [member: string]: unknown;
};
