'use client';

import { useState, type FormEvent } from 'react';
import { Button } from '@/components/ui/Button';
import { Modal } from '@/components/ui/Modal';
import { errorMessage } from '../data/timestamps';
import type { PasswordCredentials } from '../data/binding';

export interface SignInDialogProps {
  /** Signs in; a rejection's message is shown in the dialog. */
  submit: (credentials: PasswordCredentials) => Promise<void>;
  /**
   * Called when the modal asks to close; the owner then removes the dialog.
   */
  onCancel: () => void;
}

/**
 * Shared by both fields so that they look alike.
 */
const inputClass =
  'mt-1 w-full rounded-lg border border-fg-rule bg-bg-primary px-3 py-2 text-fg-primary focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal';

/** Sign-in on the embedded backend: a player name and a password; a new name makes a new account. */
export function SignInDialog({ submit, onCancel }: SignInDialogProps) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // True from a submit until it fails. It disables the button and changes its label.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const onSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // held here.
    event.preventDefault();
    // The disabled button already blocks most repeats; this also drops a submit event that reaches
    // the form another way.
    if (busy) return;
    setBusy(true);
    // Removes the message of the previous attempt while the new one runs.
    setError(undefined);
    try {
      // Outer spaces are cut from the name, so " Ann " is sent as "Ann". The password goes out
      // exactly as typed, because spaces in it count.
      await submit({ name: name.trim(), password });
    } catch (failure) {
      setError(errorMessage(failure));
      // Reset only on failure, to allow another try. After a success AuthProvider takes the dialog
      // off the page, so there is no form left to enable.
      setBusy(false);
    }
  };

  return (
    <Modal labelledById="fh-sign-in-title" size="sm" onClose={onCancel}>
      <form className="space-y-4 p-6" onSubmit={onSubmit}>
        <h2 id="fh-sign-in-title" className="font-display text-2xl font-bold">
          Sign in
        </h2>
        <p className="text-sm text-fg-secondary">A new player name makes a new account on this server.</p>
        <label className="block text-sm font-medium text-fg-secondary">
          Player name
          <input
            className={inputClass}
            name="name"
            autoComplete="username"
            required
            maxLength={40}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <label className="block text-sm font-medium text-fg-secondary">
          Password
          <input
            className={inputClass}
            name="password"
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </label>
        {error ? (
          <p role="alert" className="text-sm text-semantic-error">
            {error}
          </p>
        ) : null}
        <Button type="submit" className="w-full" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </Button>
      </form>
    </Modal>
  );
}
