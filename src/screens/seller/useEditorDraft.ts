import { useCallback, useEffect, useRef, useState } from 'react';

import type { Identifier } from '../../service';
import { readEditorDraft, removeEditorDraft, writeEditorDraft } from '../../settings/editorDrafts';
import { rekeyed, type EditorForm } from './editorForm';
import type { useEditorForm } from './useEditorForm';

/** How long typing pauses before the draft is written. */
export const DRAFT_DELAY_MS = 500;

type Draft = { form: EditorForm; photosDropped: boolean };
type Editor = ReturnType<typeof useEditorForm>;
type Phase = 'waiting' | 'reading' | 'ready';

function readDraft(text: string | null): Draft | null {
  if (text === null) return null;
  try {
    const draft = JSON.parse(text) as Partial<Draft>;
    return draft.form && typeof draft.form === 'object'
      ? { form: draft.form, photosDropped: draft.photosDropped === true }
      : null;
  } catch {
    return null;
  }
}

/**
 * Writes the draft; where the device cannot hold the new photos (the web's storage quota) the rest is kept
 * without them. Resolves with whether photos were left out.
 */
async function writeDraft(productId: Identifier | null, form: EditorForm): Promise<boolean> {
  if (await writeEditorDraft(productId, JSON.stringify({ form, photosDropped: false }))) return false;
  const files = form.files.filter((file) => file.kind !== 'new');
  if (files.length === form.files.length) return false;
  await writeEditorDraft(productId, JSON.stringify({ form: { ...form, files }, photosDropped: true }));
  return true;
}

/**
 * The editor's form kept on the device while the seller edits it (per product; a new product has its own), and
 * put back when the editor opens on the same product again, until a save or a delete succeeds.
 */
export function useEditorDraft(productId: Identifier | null, editor: Editor) {
  const { form, filled } = editor;
  // The form is there to compare with a draft once the lists (and the edited product) are in.
  const formReady = filled === (productId === null ? 'lists' : 'product');
  const [phase, setPhase] = useState<Phase>('waiting');
  const [restored, setRestored] = useState<{ photosDropped: boolean } | null>(null);
  const baseline = useRef<EditorForm | null>(null);
  const skipRead = useRef(false);
  const finished = useRef(false);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; form: EditorForm } | null>(null);
  const mounted = useRef(true);
  const { restore } = editor;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (phase !== 'waiting' || !formReady || !form) return;
    if (skipRead.current) {
      skipRead.current = false;
      baseline.current = form;
      setPhase('ready');
      return;
    }
    setPhase('reading');
    void readEditorDraft(productId).then((text) => {
      if (!mounted.current) return;
      const draft = readDraft(text);
      if (draft) {
        const back = rekeyed(draft.form);
        restore(back);
        baseline.current = back;
        setRestored({ photosDropped: draft.photosDropped });
      } else baseline.current = form;
      setPhase('ready');
    });
  }, [phase, formReady, form, productId, restore]);

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = null;
    void writeDraft(productId, waiting.form);
  }, [productId]);

  useEffect(() => {
    if (phase !== 'ready' || !form || form === baseline.current || finished.current) return;
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = { form, timer: setTimeout(flush, DRAFT_DELAY_MS) };
  }, [phase, form, flush]);

  // Leaving the editor keeps what was typed last.
  useEffect(() => flush, [flush]);

  return {
    /** The draft put back when the editor opened (and whether its new photos had to be left out). */
    restored,
    /** Drops the draft and starts the form over. */
    discard: () => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
      void removeEditorDraft(productId);
      skipRead.current = true;
      setRestored(null);
      setPhase('waiting');
      editor.reset();
    },
    /** A save or delete succeeded: no draft is kept any more. */
    finish: () => {
      finished.current = true;
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
      return removeEditorDraft(productId);
    },
  };
}
