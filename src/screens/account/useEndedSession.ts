import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { UserInfo } from '../../service/records/account';
import { useForgetOwnData } from '../../service/queries/account';
import { authLogout, type RootState } from '../../store';

/**
 * A profile answer without the user's record (null) means the service no longer knows this session: the app
 * signs out (`AUTH_LOGOUT`) and `onEnded` hands over to the sign-in screen, which signs in again by itself when
 * automatic sign-in is on. Pass an `onEnded` that keeps its identity. Only the first screen to see it acts; the others find the store signed out already.
 */
export function useEndedSession(profile: UserInfo | null | undefined, onEnded: () => void): void {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const forgetOwnData = useForgetOwnData();

  useEffect(() => {
    if (profile !== null || !store.getState().userAuth.isAuthorize) return;
    dispatch(authLogout());
    // The next sign-in must not find this empty answer in the cache.
    forgetOwnData();
    onEnded();
  }, [profile, store, dispatch, forgetOwnData, onEnded]);
}
