import type { PickedFile } from '@/platform/contract';
import type { AppServices } from '@/service/app';
import { uploadFile, type UploadOutcome } from '@/service/upload';

export type UploadKind = 'image' | 'video';

/** One file on its way up, or refused and waiting for a tap to send it again. */
export interface UploadEntry {
  /** Unique within the screen; a retry gets a new one, in the same place of the list. */
  id: number;
  /** The box the file goes into, named by the screen (`headimgurl`, `imgUrl2`, `video`, ...). */
  slot: string;
  /** The device's address of the picked file, so the box can show it under the ring. */
  path: string;
  kind: UploadKind;
  /** Whole percent of the bytes sent, 0–99: only the answer ends an upload, so 100 is never shown. */
  percent: number;
  status: 'sending' | 'failed';
}

/** The field a screen keeps in its state record for the helper. */
export interface UploadFields {
  uploads: UploadEntry[];
}

export function uploadFields(): UploadFields {
  return { uploads: [] };
}

export interface SendOptions {
  slot: string;
  file: PickedFile;
  kind: UploadKind;
  /** The token read when the picker opened (a retry sends the same one). */
  token: string;
  /**
   * The screen's own handling of the answer, exactly as its rules say; `null` = no answer came.
   * Runs for every answer, also when the screen has closed meanwhile (calls are never cancelled).
   */
  onAnswer?(outcome: UploadOutcome | null): void | Promise<void>;
  /** Whether the answer ends the upload well (default: a stored path came back); false leaves "上传失败". */
  accept?(outcome: UploadOutcome): boolean;
}

export interface UploadProgressOptions {
  app: Pick<AppServices, 'platform' | '$gloabal'>;
  /** The screen's state, holding `uploads` from `uploadFields()`. */
  state: UploadFields;
}

export interface UploadProgress {
  /**
   * Sends one file and keeps its entry while it is under way. Resolves after `onAnswer` with the
   * outcome, or null when no answer came.
   */
  send(opts: SendOptions): Promise<UploadOutcome | null>;
  /** Sends a failed entry's file again as a new upload; nothing for an entry that is not failed. */
  retry(id: number): Promise<UploadOutcome | null>;
  /** Drops a failed entry (the user picked another file for its box). */
  dismiss(id: number): void;
  /** Drops every failed entry of a box. */
  dismissSlot(slot: string): void;
  /** The screen is leaving: entries go, later progress is ignored; late answers still reach `onAnswer`. */
  dispose(): void;
}

/** The entries of one box, in the order the files were picked. */
export function entriesIn(entries: readonly UploadEntry[], slot: string): UploadEntry[] {
  return entries.filter((e) => e.slot === slot);
}

/** Whether a file is still on its way (of one box, or of any): buttons that wait show "上传中…". */
export function sendingIn(entries: readonly UploadEntry[], slot?: string): boolean {
  return entries.some((e) => e.status === 'sending' && (slot === undefined || e.slot === slot));
}

/** The label a box shows for its entry. */
export function entryText(entry: UploadEntry): string {
  return entry.status === 'failed' ? '上传失败' : `上传中 ${entry.percent}%`;
}

/**
 * The one upload-progress keeper. A screen keeps `...uploadFields()` in its state, makes one keeper
 * in its setup, sends every picked file through `send`, and calls `dispose` on unload. Each file gets
 * its own reactive entry (the view draws `upload-progress` over the box it goes into); an accepted
 * answer removes the entry, a refused one or none turns it into "上传失败", which `retry` sends again
 * with the same options. What is sent and how answers are read stay those of `uploadFile`.
 */
export function createUploadProgress(opts: UploadProgressOptions): UploadProgress {
  const { app, state } = opts;
  let nextId = 1;
  let disposed = false;
  /** What each failed entry was sent with, for its retry. */
  const sentWith = new Map<number, SendOptions>();

  // The state record is reactive: always reach entries through it, never keep the plain object.
  const find = (id: number) => state.uploads.find((e) => e.id === id);
  const remove = (id: number) => {
    const i = state.uploads.findIndex((e) => e.id === id);
    if (i >= 0) state.uploads.splice(i, 1);
    sentWith.delete(id);
  };

  function start(o: SendOptions, replaceId?: number): Promise<UploadOutcome | null> {
    const id = nextId++;
    if (!disposed) {
      const entry: UploadEntry = { id, slot: o.slot, path: o.file.path, kind: o.kind, percent: 0, status: 'sending' };
      const at = replaceId === undefined ? -1 : state.uploads.findIndex((e) => e.id === replaceId);
      if (at >= 0) state.uploads.splice(at, 1, entry);
      else state.uploads.push(entry);
    }
    if (replaceId !== undefined) sentWith.delete(replaceId);
    return run(id, o);
  }

  async function run(id: number, o: SendOptions): Promise<UploadOutcome | null> {
    let outcome: UploadOutcome | null;
    try {
      outcome = await uploadFile(app.platform, app.$gloabal.baseUrl, o.file, o.kind, o.token, (e) => {
        const entry = disposed ? undefined : find(id);
        if (!entry || entry.status !== 'sending' || e.total <= 0) return;
        const percent = Math.min(99, Math.max(0, Math.floor((e.loaded * 100) / e.total)));
        // one change per whole percent, however often the device reports
        if (percent > entry.percent) entry.percent = percent;
      });
    } catch {
      outcome = null;
    }
    const ok = outcome !== null && (o.accept ? o.accept(outcome) : outcome.path !== null);
    const entry = disposed ? undefined : find(id);
    if (entry) {
      if (ok) remove(id);
      else {
        entry.status = 'failed';
        sentWith.set(id, o);
      }
    }
    await o.onAnswer?.(outcome);
    return outcome;
  }

  return {
    send: (o) => start(o),
    retry(id) {
      const o = sentWith.get(id);
      if (disposed || !o || find(id)?.status !== 'failed') return Promise.resolve(null);
      return start(o, id);
    },
    dismiss(id) {
      if (find(id)?.status === 'failed') remove(id);
    },
    dismissSlot(slot) {
      for (const e of entriesIn(state.uploads, slot)) if (e.status === 'failed') remove(e.id);
    },
    dispose() {
      disposed = true;
      state.uploads.splice(0);
      sentWith.clear();
    },
  };
}
