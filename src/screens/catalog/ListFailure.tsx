import { FailureView, type FailureViewProps } from '../../ui';

/** Under a list whose later page failed: what is shown stays, and the page can be asked for again. */
export function ListFailure({ onRetry }: FailureViewProps) {
  return <FailureView onRetry={onRetry} />;
}
