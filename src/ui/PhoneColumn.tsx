import type { ReactNode } from 'react';

/** On phones the app fills the display as it is; the web build draws it in a column on wide windows. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
