import type {
  FileShareOutcome,
  ShareContent,
  ShareOutcome,
  SharePort,
  SharedFile,
} from './contract';

/** The in-memory twin: tests choose the outcome and read what was shared. */
export interface MemoryShare extends SharePort {
  outcome: ShareOutcome;
  readonly shared: ShareContent[];
  fileOutcome: FileShareOutcome;
  /** The files handed over, with their bytes read while the sheet was open. */
  readonly sharedFiles: { name: string; mimeType: string; bytes: Uint8Array }[];
}

export function createMemoryShare(): MemoryShare {
  const twin = {
    outcome: 'shared' as ShareOutcome,
    shared: [] as ShareContent[],
    fileOutcome: 'shared' as FileShareOutcome,
    sharedFiles: [] as MemoryShare['sharedFiles'],
    async shareFile(file: SharedFile): Promise<FileShareOutcome> {
      const bytes = new Uint8Array(await file.blob.arrayBuffer());
      twin.sharedFiles.push({ name: file.name, mimeType: file.mimeType, bytes });
      return twin.fileOutcome;
    },
    async share(content: ShareContent): Promise<ShareOutcome> {
      if (twin.outcome !== 'unavailable') twin.shared.push(content);
      return twin.outcome;
    },
  } satisfies MemoryShare;
  return twin;
}
