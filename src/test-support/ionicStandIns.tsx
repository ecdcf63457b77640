import type { ReactNode } from 'react';

/**
 * happy-dom cannot parse the stylesheets Ionic's buttons construct: a plain button that keeps
 * the click and the test id stands in for `IonButton` in view tests.
 */
export function PlainIonButton({
  children,
  onClick,
  ...rest
}: {
  children?: ReactNode;
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      data-testid={(rest as Record<string, string>)['data-testid']}
    >
      {children}
    </button>
  );
}
