import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { apiProblem } from '../../store/framework';

// Route names are the system's own, spaces included for the two legal screens.
export type AuthStackParamList = {
  Home: undefined;
  SignUp: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  SetNewPassword: { token?: string } | undefined;
  PasswordUpdated: undefined;
  ConfirmEmail: { title?: string; body?: string } | undefined;
  'Terms Of Use': undefined;
  'Privacy Policy': undefined;
};

export type AuthScreenProps<Name extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Name
>;

export type AuthFlags = { isFetching: boolean; authenticated: boolean; error: unknown };

// Screens read only these fields of the auth slice.
export const selectAuthFlags = (state: { auth: AuthFlags }): AuthFlags => state.auth;
export const selectIsFetching = (state: { auth: AuthFlags }) => state.auth.isFetching;

/** The text of a form value with surrounding white space removed; absent counts as empty. */
export function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** A form value exactly as typed. */
export function asTyped(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The backend's message for a failed request, or the fallback when it gave none. */
export function failureText(failure: unknown, fallback: string): string {
  return apiProblem(failure).serverMessage ?? fallback;
}
