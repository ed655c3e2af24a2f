'use client';
// A name that is renamed where it stands: a double-click (or Enter or F2 on the focused name) puts a
// text field with the name in its place. Enter or leaving the field commits, Escape gives up.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';

export interface TreeNameProps {
  name: string;
  /** Names the text field, e.g. "New name of Acme". */
  fieldLabel: string;
  className?: string;
  fieldClassName?: string;
  onCommit: (text: string) => void;
}

export function TreeName({ name, fieldLabel, className, fieldClassName, onCommit }: TreeNameProps) {
  const [text, setText] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Closing the field also takes its focus away; the blur that follows must not commit a second time.
  const closed = useRef(false);

  useEffect(() => {
    if (text !== null && document.activeElement !== field.current) field.current?.focus();
  }, [text]);

  const open = () => {
    closed.current = false;
    setText(name);
  };
  const close = (commit: boolean) => {
    if (closed.current || text === null) return;
    closed.current = true;
    setText(null);
    if (commit) onCommit(text.trim());
  };

  if (text === null) {
    return (
      <button
        type="button"
        className={className}
        title="Double-click to rename"
        onDoubleClick={open}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === 'F2') {
            event.preventDefault();
            open();
          }
        }}
      >
        {name}
      </button>
    );
  }
  return (
    <input
      ref={field}
      className={fieldClassName}
      aria-label={fieldLabel}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => close(true)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          close(true);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          close(false);
        }
      }}
    />
  );
}
