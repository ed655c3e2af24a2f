'use client';
// The window's title names the open Technical File, by its code and model name, once the record has
// been read; until then the page's own title ("Technical File – 3D Vantrel") stands. Window lists,
// tabs and the browser's history then tell one open file from another.
import { useEffect } from 'react';
import type { EditorContextValue } from './editor-context';
import { text } from '@/lib/values';

export const TITLE_SUFFIX = ' – 3D Vantrel';

export function editorTitle(tfCode: string, modelName: string): string {
  const name = [tfCode.trim(), modelName.trim()].filter(Boolean).join(' ');
  return `${name || 'Technical File'}${TITLE_SUFFIX}`;
}

export function useEditorTitle({ record, values }: Pick<EditorContextValue, 'record' | 'values'>): void {
  const tfCode = text(record?.tfCode);
  const read = record !== null;
  const modelName = read ? values.modelName : '';
  useEffect(() => {
    if (read) document.title = editorTitle(tfCode, modelName);
  }, [read, tfCode, modelName]);
}
