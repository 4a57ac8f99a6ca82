'use client';

import { useRouter } from 'next/navigation';
import type { ReactNode } from 'react';
import { Button, type ButtonSize, type ButtonVariant } from '@/components/ui/Button';
import { useAuth } from '@/lib/auth/AuthProvider';
import { HOSTED_MODE } from '@/lib/settings';

/**
 * The text is settled once, when the module loads. It is also the default for children below, so a
 * caller that passes its own children replaces it.
 */
export const SIGN_IN_LABEL = HOSTED_MODE ? 'Sign in with Google' : 'Sign in';

export interface SignInButtonProps {
  size?: ButtonSize;
  variant?: ButtonVariant;
  className?: string;
  children?: ReactNode;
}

export function SignInButton({ size = 'md', variant = 'primary', className, children = SIGN_IN_LABEL }: SignInButtonProps) {
  const { loading, signIn } = useAuth();
  const router = useRouter();
  const onClick = async () => {
    try {
      // Navigation waits for this promise: a rejection leaves through the catch, so the push to
      // /home happens just after a sign-in that resolved.
      await signIn();
    } catch {
      // A failed or abandoned sign-in leaves the visitor here with no message.
      return;
    }
    router.push('/home');
  };
  return (
    <Button type="button" size={size} variant={variant} className={className} disabled={loading} onClick={onClick}>
      {children}
    </Button>
  );
}
