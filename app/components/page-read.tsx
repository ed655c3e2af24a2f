// What a page shows for a read: its loading line while the answer is on its way, its failure with
// "Try again" when the read failed, and the read content (which may be empty) only once it was read.
// The page gives its own texts and the classes of its own look; the roles are the same everywhere:
// loading is a status, a failure an alert.
import type { ReactNode } from 'react';
import type { ReadState } from './use-page-read';

export const TRY_AGAIN = 'Try again';

export interface PageReadProps<T> {
  read: ReadState<T>;
  onRetry: () => void;
  /** What the page says while it reads, e.g. "Loading Technical Files…". */
  loadingText?: ReactNode;
  /** Drawn in place of the loading line, for a page that shows its frame while it reads. */
  whileLoading?: ReactNode;
  /** What the page says when the read failed. */
  failedText: ReactNode;
  /** The class of the loading line and of the failure's box. */
  className?: string;
  /** The loading line's class, when it is not `className`. */
  loadingClassName?: string;
  /** The failure box's class, when it is not `className`. */
  failedClassName?: string;
  /** The class of the failure's text. */
  textClassName?: string;
  retryClassName?: string;
  /** `inline`: the failure's text and its button on one line; `block`: the text above the button. */
  layout?: 'block' | 'inline';
  /** The content once read; without it nothing is drawn for a read value. */
  children?: (value: T) => ReactNode;
}

export function PageRead<T>({
  read,
  onRetry,
  loadingText,
  whileLoading,
  failedText,
  className,
  loadingClassName = className,
  failedClassName = className,
  textClassName,
  retryClassName = 'btn btn-primary',
  layout = 'block',
  children,
}: PageReadProps<T>) {
  if (read.state === 'loading') {
    if (whileLoading !== undefined) return <>{whileLoading}</>;
    return (
      <p className={loadingClassName} role="status">
        {loadingText}
      </p>
    );
  }
  if (read.state === 'failed') {
    const button = (
      <button type="button" className={retryClassName} onClick={onRetry}>
        {TRY_AGAIN}
      </button>
    );
    return (
      <div className={failedClassName} role="alert">
        {layout === 'inline' ? (
          <>
            <span className={textClassName}>{failedText}</span> {button}
          </>
        ) : (
          <>
            <p className={textClassName}>{failedText}</p>
            {button}
          </>
        )}
      </div>
    );
  }
  return <>{children?.(read.value)}</>;
}
