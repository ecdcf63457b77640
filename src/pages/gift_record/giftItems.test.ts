/*
 * Checks the order of exchanges merged from several persons, the relation label and the avatar
 * letter on fixture data, without rendering anything.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { RelationType } from '../../models/GiftRecord';
import { exchange, person } from '../../test-support/giftFixtures';
import { allItemsNewestFirst, avatarText } from './giftItems';

/**
 * Marks translated keys visibly: a custom relation must come back bare, a relation type wrapped.
 */
const tr = (key: string) => `tr(${key})`;

describe('all exchanges of all persons', () => {
  it('come newest first, each with its person; equal dates keep the persons order', () => {
    const day = DateTime.local(2025, 5, 1);
    const a = person('a', {
      items: [
        exchange({ id: 'a1', eventDate: day }),
        exchange({ id: 'a2', eventDate: DateTime.local(2025, 6, 1) }),
      ],
    });
    // Sits between the others to show that a person without exchanges adds no entry.
    const empty = person('e');
    const b = person('b', { items: [exchange({ id: 'b1', eventDate: day })] });
    expect(
      allItemsNewestFirst([a, empty, b]).map(({ item, record }) => `${record.id}:${item.id}`),
    ).toEqual(['a:a2', 'a:a1', 'b:b1']);
    expect(allItemsNewestFirst([empty])).toEqual([]);
  });

  it('name a custom relation, a relation type, or nothing beside the person', () => {
    expect(person('c', { customRelation: '邻居' }).displayRelation(tr)).toBe('邻居');
    expect(person('t', { relationType: RelationType.colleague }).displayRelation(tr)).toBe(
      'tr(同事)',
    );
    expect(person('n').displayRelation(tr)).toBe('');
  });
});

describe('the avatar letter', () => {
  // The family emoji joins several code points and the flag consists of two, so cutting by code
  // unit or code point would fail these rows.
  it.each([
    ['张三', '张'],
    ['', '?'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['🇨🇳中国', '🇨🇳'],
  ])('of %j is %j', (name, letter) => {
    expect(avatarText(name)).toBe(letter);
  });
});
