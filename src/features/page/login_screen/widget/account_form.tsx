import type { ReactElement, ReactNode } from 'react';

/** An account screen's form: the keyboard's Go and the submit button run `onSubmit`, the page stays. */
export function AccountForm({
  onSubmit,
  children,
}: {
  onSubmit(): Promise<void>;
  children: ReactNode;
}): ReactElement {
  return (
    <form
      className="account-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
