import type { ShareContent, ShareOutcome, SharePort } from './contract';

/** The in-memory twin: tests choose the outcome and read what was shared. */
export interface MemoryShare extends SharePort {
  outcome: ShareOutcome;
  readonly shared: ShareContent[];
}

export function createMemoryShare(): MemoryShare {
  const twin = {
    outcome: 'shared' as ShareOutcome,
    shared: [] as ShareContent[],
    async share(content: ShareContent): Promise<ShareOutcome> {
      if (twin.outcome !== 'unavailable') twin.shared.push(content);
      return twin.outcome;
    },
  } satisfies MemoryShare;
  return twin;
}
