/**
 * Days around which a zone's offset changes, the hard cases of local time: changes at
 * midnight, by half an hour, a repeated midnight, a skipped calendar day and the end of local
 * mean time, whose offset has seconds.
 */
export const OFFSET_CHANGES: readonly (readonly [zone: string, day: readonly number[]])[] = [
  ['Europe/Berlin', [2025, 3, 30]],
  ['Europe/Berlin', [2025, 10, 26]],
  ['America/Santiago', [2024, 9, 8]],
  ['America/Santiago', [2024, 4, 7]],
  ['Australia/Lord_Howe', [2024, 10, 6]],
  ['America/St_Johns', [2025, 3, 9]],
  ['Pacific/Apia', [2011, 12, 30]],
  ['Asia/Shanghai', [1901, 1, 1]],
];
