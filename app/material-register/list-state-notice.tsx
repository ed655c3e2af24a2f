// What a tab shows before its lists are read, or when one could not be read.
import styles from './material-register.module.css';

export function ListStateNotice({
  state,
  what,
  onRetry,
}: {
  state: 'loading' | 'failed';
  what: string;
  onRetry?: () => void;
}) {
  if (state === 'loading') {
    return (
      <p className={`card ${styles.listState}`} role="status">
        Loading the {what}…
      </p>
    );
  }
  return (
    <div className={`card ${styles.listState}`} role="alert">
      <p>The {what} could not be read.</p>
      <button type="button" className="btn btn-primary" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
