'use client';

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { backend, listenWhenReady, type AuthUser, type PasswordCredentials } from '../data/binding';
import '../data/connect';
import { initBackendExtras } from './backend-extras';
import { SignInDialog } from './SignInDialog';

export type { AuthUser };

/**
 * An undefined user means "nobody" only once loading is false; before the first report it means
 * "not known yet".
 */
export interface AuthContextValue {
  user: AuthUser | undefined;
  loading: boolean;
  signIn: () => Promise<void>;
  signOut: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

/** The player closed the sign-in dialog. */
export const SIGN_IN_CANCELLED = 'Sign-in was cancelled';

/**
 * The two ends of the promise signIn handed out. The object's identity tells one request from
 * another.
 */
interface DialogRequest {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Leaves the user state alone: the change arrives through the listener in AuthProvider.
 */
async function signOut(): Promise<void> {
  const b = await backend();
  await b.signOut();
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [user, setUser] = useState<AuthUser | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // Mirrors the dialog state, so that signIn, created once with no dependencies, still sees the
  // current request.
  const dialogRef = useRef<DialogRequest | null>(null);

  useEffect(() => {
    initBackendExtras();
    // The returned function is the effect's cleanup, which ends the listening on unmount.
    return listenWhenReady((b) =>
      b.onAuthStateChanged((reported) => {
        setUser(reported ?? undefined);
        setLoading(false);
      }),
    );
  }, []);

  const signIn = useCallback(async () => {
    const b = await backend();
    // No dialog on this path; a failure goes straight to the caller.
    if (b.signInMethod === 'google') return b.signIn();
    // One dialog at a time: a second request takes over the open one.
    dialogRef.current?.reject(new Error(SIGN_IN_CANCELLED));
    // Stays pending until the dialog succeeds, is cancelled or is taken over.
    return new Promise<void>((resolve, reject) => {
      const request = { resolve, reject };
      dialogRef.current = request;
      setDialog(request);
    });
  }, []);

  // Closes only the request it was given. A slow sign-in that ends after a takeover leaves the
  // newer dialog open.
  const closeDialog = (request: DialogRequest) => {
    if (dialogRef.current === request) dialogRef.current = null;
    setDialog((open) => (open === request ? null : open));
  };

  const value = useMemo<AuthContextValue>(() => ({ user, loading, signIn, signOut }), [user, loading, signIn]);
  return (
    <AuthContext.Provider value={value}>
      {children}
      {dialog ? (
        <SignInDialog
          submit={async (credentials: PasswordCredentials) => {
            const b = await backend();
            // A rejection skips the two lines below, so the dialog stays open and shows the
            // message while signIn's promise keeps waiting.
            await b.signIn(credentials);
            closeDialog(dialog);
            dialog.resolve();
          }}
          onCancel={() => {
            closeDialog(dialog);
            dialog.reject(new Error(SIGN_IN_CANCELLED));
          }}
        />
      ) : null}
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
