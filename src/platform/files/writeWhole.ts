/** What a file being written piece by piece offers; a browser's writable stream is one. */
export interface PieceWriter<Chunk> {
  write(chunk: Chunk): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Writes `data` as the whole content and closes; on failure the write is dropped. */
export async function writeWhole<Chunk>(writer: PieceWriter<Chunk>, data: Chunk): Promise<void> {
  try {
    await writer.write(data);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}
