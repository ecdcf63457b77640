import { clock } from '../../lib/time/clock';
import type { HttpRequest, HttpResponse } from '../http/types';
import { requestUri } from '../http/types';

interface CacheItem {
  readonly response: HttpResponse;
  readonly createdAt: number;
  lastAccess: number;
}

export interface ResponseCacheOptions {
  readonly maxSize?: number;
  /** Milliseconds since the epoch; the app's clock by default. */
  readonly now?: () => number;
}

const DEFAULT_MAX_SIZE = 100;

/** The in-memory store of good answers, least recently used out first. Never written to disk. */
export class ResponseCacheManager {
  private static _instance: ResponseCacheManager | undefined;

  static get instance(): ResponseCacheManager {
    ResponseCacheManager._instance ??= new ResponseCacheManager();
    return ResponseCacheManager._instance;
  }

  private readonly items = new Map<string, CacheItem>();
  private readonly maxSize: number;
  private readonly now: () => number;

  constructor(options: ResponseCacheOptions = {}) {
    this.maxSize = options.maxSize ?? DEFAULT_MAX_SIZE;
    this.now = options.now ?? (() => clock.now().millisecondsSinceEpoch);
  }

  get size(): number {
    return this.items.size;
  }

  /** Method, full address and, when there is one, the body: "GET-https://…?type=activity". */
  generateCacheKey(request: HttpRequest): string {
    let key = `${request.method}-${requestUri(request)}`;
    if (request.data !== undefined && request.data !== null) {
      try {
        const text =
          typeof request.data === 'object' ? JSON.stringify(request.data) : String(request.data);
        if (text !== undefined) key += `-${text}`;
      } catch {
        // A body that cannot be written leaves the key without it.
      }
    }
    return key;
  }

  /** The stored answer; with `maxAgeMs`, an older entry is removed instead (exactly the age is fresh). */
  getCache(key: string, options: { maxAgeMs?: number } = {}): HttpResponse | undefined {
    const item = this.items.get(key);
    if (!item) return undefined;
    const now = this.now();
    if (options.maxAgeMs !== undefined && now - item.createdAt > options.maxAgeMs) {
      this.items.delete(key);
      return undefined;
    }
    item.lastAccess = now;
    return item.response;
  }

  setCache(key: string, response: HttpResponse): void {
    const now = this.now();
    this.items.set(key, { response, createdAt: now, lastAccess: now });
    this.evictIfNeeded();
  }

  private evictIfNeeded(): void {
    if (this.items.size <= this.maxSize) return;
    // A stable sort: entries touched at the same moment leave in insertion order.
    const oldestFirst = [...this.items].sort(([, a], [, b]) => a.lastAccess - b.lastAccess);
    for (const [key] of oldestFirst.slice(0, this.items.size - this.maxSize)) {
      this.items.delete(key);
    }
  }
}
