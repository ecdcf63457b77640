/**
 * Keeps the translation files complete. The keys used by the code are found by
 * `scanTranslationKeys` (see keyScanner.ts for the call forms it sees) in every .ts and .tsx
 * file under src/ except tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { localeToTag, supportedLocales } from '../../managers/locales/appLocale';
import { translationLoaders } from '.';
import { scanTranslationKeys } from './keyScanner';

/**
 * The paths hang on this folder's place: the root is two levels up, so moving the folder deeper
 * would shrink the scan to part of the code.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const srcRoot = join(here, '..', '..');
const tags = supportedLocales.map(localeToTag);

/**
 * Walks the tree depth first, with `flatMap` joining the lists of the subfolders. Leaving test
 * files out matters here: the sample calls at the end of this very file, such as `tr('资产')`, would
 * otherwise count as used keys.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each key with the first file that uses it. */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(srcRoot)) {
    for (const key of scanTranslationKeys(readFileSync(file, 'utf8'))) {
      // The first file wins, so a key used in ten places is reported once, with a path relative to
      // src/.
      if (!keys.has(key)) keys.set(key, relative(srcRoot, file));
    }
  }
  return keys;
}

function readTranslationFile(tag: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(here, `${tag}.json`), 'utf8')) as Record<string, unknown>;
}

/**
 * These run while the module loads, so a locale whose JSON file is absent or unparsable stops the
 * whole test file, not just one test.
 */
const used = usedKeys();
const files = new Map(tags.map((tag) => [tag, readTranslationFile(tag)]));
const source = files.get('zh-CN') ?? {};
/**
 * Counts the gaps between the parts: "{}件{}" splits into three parts, so it has 2 placeholders.
 */
const placeholders = (text: string) => text.split('{}').length - 1;

describe('the translation files', () => {
  it('are exactly one per supported locale, each loaded from its own file', async () => {
    const onDisk = readdirSync(here).filter((name) => name.endsWith('.json'));
    // Both sides are sorted because the folder order and the locale order need not agree.
    expect(onDisk.sort()).toEqual(tags.map((tag) => `${tag}.json`).sort());
    expect(Object.keys(translationLoaders).sort()).toEqual([...tags].sort());
    // A tag without a loader gives undefined here, which fails against the texts; the tag is
    // passed as the message to tell which one.
    for (const [tag, texts] of files) expect(await translationLoaders[tag]?.(), tag).toEqual(texts);
  });

  it.each(tags)('%s holds only non-empty texts for keys of zh-CN', (tag) => {
    const texts = files.get(tag) ?? {};
    // Collects the problems in a list instead of asserting per key, so one failure shows them all.
    const problems = Object.entries(texts).flatMap(([key, value]) => {
      if (typeof value !== 'string' || value === '') return [`${key}: not a non-empty text`];
      if (!(key in source)) return [`${key}: not in zh-CN`];
      return [];
    });
    expect(problems).toEqual([]);
  });

  it.each(tags)('%s keeps the "{}" count of every key', (tag) => {
    const texts = files.get(tag) ?? {};
    // The key is itself the reference text: "{}件" demands one "{}" in each translation. Values
    // that are not strings are skipped because the test above reports them.
    const problems = Object.entries(texts)
      .filter(
        ([key, value]) => typeof value === 'string' && placeholders(value) !== placeholders(key),
      )
      .map(([key, value]) => `${key} → ${String(value)}`);
    expect(problems).toEqual([]);
  });

  it.each(tags)('%s has every key the code uses', (tag) => {
    const texts = files.get(tag) ?? {};
    const missing = [...used]
      .filter(([key]) => !(key in texts))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});

describe('scanTranslationKeys', () => {
  it('sees the documented call forms and nothing else', () => {
    // Joining with line breaks puts one between `x.tr(` and its literal, which tests a call spread
    // over two lines. In `str(`, `set(` and `it(` a letter stands before the t, so the pattern's
    // word boundary rejects them.
    const code = [
      `tr('资产'); t("设置"); trKey('礼记'); i18n.t('a.b'); x.tr(`,
      `  '多行'); tr('带\\'引号\\''); tr("\\u8d44");`,
      `tr(name); tr(\`模板\`); str('不是'); set("也不是"); it('测试名');`,
      `tr('{}件', n); tr('错误:网络')`,
    ].join('\n');
    expect(scanTranslationKeys(code)).toEqual([
      '资产',
      '设置',
      '礼记',
      'a.b',
      '多行',
      "带'引号'",
      '资',
      '{}件',
      '错误:网络',
    ]);
  });
});
