import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  authorize,
  getTarifs,
  logoutUser,
  recoveryUser,
  registerUser,
  saveUser,
  type AuthorizeFields,
  type RegisterFields,
  type SaveUserFields,
} from '../account';
import { getUsersProds, runAction } from '../fromProductChunk';
import { getProducts } from '../catalog';
import { chatOutboxOf } from '../chatOutbox';
import { keepEditorDraftsOf, removeEditorDrafts } from '../../settings/editorDrafts';
import { asIdentifier, type Identifier } from '../records/common';
import {
  accountOutcome,
  readProfile,
  readSellers,
  readSignInAnswer,
  readTariffs,
  recoveryOutcome,
  type SignInAnswer,
  type StoredAnswer,
} from '../records/account';

import type { JsonRecord } from '../read';
import { asRecord } from '../read';

import { useAction, type Perform } from './action';

/** The sign-in screen's preloads ask for JSON explicitly. */
const JSON_ANSWER = { accept: 'application/json' };

/** The section whose first page is loaded ahead of use. */
export const PRELOADED_SECTION = '29';

export const accountKeys = {
  all: ['account'] as const,
  /** What belongs to the signed-in user: forgotten whenever someone signs in or out. */
  own: () => [...accountKeys.all, 'own'] as const,
  profile: () => [...accountKeys.own(), 'profile'] as const,
  tariffs: () => [...accountKeys.own(), 'tariffs'] as const,
  preload: () => [...accountKeys.all, 'preload'] as const,
  sellers: () => [...accountKeys.preload(), 'sellers'] as const,
  /** Asked again after each sign-in: a new round is a new key, so an older answer never replaces a newer one. */
  ownProducts: (round: number) => [...accountKeys.preload(), 'ownProducts', round] as const,
  section: () => [...accountKeys.preload(), 'section', PRELOADED_SECTION] as const,
};

/** The signed-in user's record; null when the service no longer knows the session. */
export function useProfileQuery({ enabled = true } = {}) {
  return useQuery({
    queryKey: accountKeys.profile(),
    queryFn: () => getUsersProds({ me: 1 }).then(readProfile),
    enabled,
  });
}

export function useTariffsQuery() {
  return useQuery({ queryKey: accountKeys.tariffs(), queryFn: () => getTarifs().then(readTariffs) });
}

/** Drops the previous user's profile and tariffs, so that nobody else's record shows while the new one loads. */
function forgetOwnData(queryClient: QueryClient): void {
  queryClient.removeQueries({ queryKey: accountKeys.own() });
}

/** The same for a session that ended without a sign-out (the service no longer knows it). */
export function useForgetOwnData(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => forgetOwnData(queryClient), [queryClient]);
}

export type SellersPreload = { sellers: JsonRecord[] };

export function useSellersPreloadQuery() {
  return useQuery({
    queryKey: accountKeys.sellers(),
    queryFn: (): Promise<SellersPreload> =>
      getUsersProds({ user_products: true }, JSON_ANSWER).then((answer) => ({
        sellers: readSellers(answer),
      })),
  });
}

export type OwnProductsPreload = {
  /** The signed-in user's identifier; marks the user's own goods everywhere. */
  ownerId: Identifier | undefined;
  stored: StoredAnswer;
};

export function useOwnProductsPreloadQuery(round: number) {
  return useQuery({
    queryKey: accountKeys.ownProducts(round),
    queryFn: (): Promise<OwnProductsPreload> =>
      getProducts({ user_products: true }, JSON_ANSWER).then((answer) => ({
        ownerId: asIdentifier(asRecord(answer).id),
        stored: answer,
      })),
  });
}

export type SectionPreload = { stored: StoredAnswer };

export function useSectionPreloadQuery() {
  return useQuery({
    queryKey: accountKeys.section(),
    queryFn: (): Promise<SectionPreload> =>
      getProducts({ category: PRELOADED_SECTION }, JSON_ANSWER).then((answer) => ({ stored: answer })),
  });
}

// --- Writes ------------------------------------------------------------------------------------------------------

const signIn: Perform<AuthorizeFields, SignInAnswer> = async (queryClient, fields) => {
  const outcome = await runAction(authorize(fields), (answer) => ({
    kind: 'success',
    value: readSignInAnswer(answer),
  }));
  if (outcome.kind === 'success' && outcome.value.signedIn) {
    // Whatever an earlier user's records left in the cache is not this user's.
    forgetOwnData(queryClient);
    // The outbox on the device is this user's, or goes.
    void chatOutboxOf(queryClient).signedIn(fields.login);
    // So are the product editor's drafts.
    void keepEditorDraftsOf(fields.login);
  }
  return outcome;
};

/** A sign-in: every answer is a success carrying whether the pair was right (a wrong pair is the screen's to tell). */
export const useSignIn = () => useAction(signIn);

/**
 * What the app does on the device once the service has signed the user out; it runs before the user's cached
 * records are dropped, so that a screen still showing them is gone or disabled and does not ask for them again.
 */
export type SignedOutSteps = () => Promise<void>;

const signOut: Perform<SignedOutSteps, undefined> = async (queryClient, signedOut) => {
  const outcome = await runAction(logoutUser({ logout: true }), accountOutcome);
  if (outcome.kind === 'success') {
    await signedOut();
    await chatOutboxOf(queryClient).signedOut();
    await removeEditorDrafts();
    forgetOwnData(queryClient);
  }
  return outcome;
};

export const useSignOut = () => useAction(signOut);

const register: Perform<RegisterFields, undefined> = (_queryClient, fields) =>
  runAction(registerUser(fields), accountOutcome);

export const useRegister = () => useAction(register);

const recover: Perform<string, undefined> = (_queryClient, email) =>
  runAction(recoveryUser({ email }), recoveryOutcome);

/** Asks for a recovery link to be sent to the address. */
export const useRecovery = () => useAction(recover);

const saveProfile: Perform<SaveUserFields, undefined> = async (queryClient, changes) => {
  const outcome = await runAction(saveUser(changes), accountOutcome);
  // The profile shows the saved record.
  if (outcome.kind === 'success') void queryClient.invalidateQueries({ queryKey: accountKeys.profile() });
  return outcome;
};

/** Saves the changed profile fields (only those typed in; the empty record when none). */
export const useSaveProfile = () => useAction(saveProfile);
