// The icon picker's emojis by kind of possession, in display order. Repeats
// are intentional and stay in place. Variation selectors (U+FE0F) are written
// as escapes so that no editor drops them.
const table: ReadonlyArray<readonly [category: string, emojis: string]> = [
  [
    '数码',
    '📱 💻 🖥\uFE0F ⌚ ⌨\uFE0F 🖨\uFE0F 🖱\uFE0F 🖲\uFE0F 💾 💿 📀 📷 📸 📹 🎥 📞 ☎\uFE0F 📟 📠 📺 📻 🎙\uFE0F 🎚\uFE0F 🎛\uFE0F 📡 🔋 🔌 🔭 🔬 🎮 🕹\uFE0F 📼 ⏱\uFE0F ⏲\uFE0F ⏰ 🕰\uFE0F',
  ],
  [
    '电器',
    '🔌 💡 🔦 🕯\uFE0F 🪔 🧯 🪫 🧊 🧺 🧹 🧽 🧴 🧷 🧪 🧫 🧬 🔧 🔨 🛠\uFE0F ⚙\uFE0F 🔩 ⚗\uFE0F 🧲',
  ],
  ['玩具', '🎮 🕹\uFE0F 🎰 🎲 🧩 🪀 🫧 🎨 🪁 🎯 🎱 🎳 🏀 ⚽ ⚾ 🥎 🏐 🏈 🏉 🎾 🥏 🎣 🥊 🥋 🧸 🎪 🤹'],
  ['家具', '🛋\uFE0F 🪑 🛏\uFE0F 🚪 🪟 🪞 🗃\uFE0F 🚿 🛁 🚽 🧻 🗑\uFE0F 🛒 🧰 🪑 🛏\uFE0F 🚪 🪟 🪞'],
  ['包包', '👜 👝 🎒 💼 🧳 🌂 ☂\uFE0F 👛 🪮'],
  [
    '服饰',
    '👗 👔 👕 👖 🧥 🧦 👙 👚 👞 👟 🥾 🥿 👠 👡 👢 👒 🎩 🎓 🧢 ⛑\uFE0F 🪖 🧣 🧤 🦺 👘 🥻 🩱 🩲 🩳',
  ],
  ['珠宝', '💍 💎 📿 💄 👑 🕰\uFE0F 🪙 💰 💸 💵 💴 💶 💷 🏆 🥇 🥈 🥉 🎖\uFE0F'],
  ['乐器', '🎹 🎸 🎻 🎺 🎷 🪗 🥁 🪘 🎼 🎵 🎶 🎤 🎧 📯 🔔 🔕'],
  [
    '房产',
    '🏠 🏡 🏘\uFE0F 🏚\uFE0F 🏗\uFE0F 🏭 🏢 🏬 🏣 🏤 🏥 🏦 🏨 🏪 🏫 🏩 💒 🏛\uFE0F ⛪ 🕌 🛕 🕍 ⛩\uFE0F 🕋 🗼 🗽 ⛲ ⛺ 🏕\uFE0F 🏰',
  ],
  [
    '交通',
    '🚗 🚕 🚙 🚌 🚎 🏎\uFE0F 🚓 🚑 🚒 🚐 🛻 🚚 🚛 🚜 🛴 🚲 🛵 🏍\uFE0F 🛺 🚨 🚔 🚘 🚖 🚡 🚠 🚟 🚃 🚋 🚞 🚝 🚄 🚅 🚈 🚂 🚆 🚇 🚊 🚉 ✈\uFE0F 🚀 🛸 🚢 ⛵ 🛥\uFE0F 🚤',
  ],
  ['母婴', '👶 🍼 👼 🧸 🎀 🎁 🧺 🛁 🧴 🧻 🚼 🧩 🪀'],
  ['美妆', '💄 💅 💋 👄 🧴 🧼 🪒 🪮 💆 💇 🧖 💃 🕺'],
  [
    '运动',
    '⚽ 🏀 🏈 ⚾ 🥎 🎾 🏐 🏉 🥏 🎱 🏓 🏸 🏒 🏑 🥍 🏏 ⛳ 🏹 🎣 🤿 🥊 🥋 🎽 🛹 🛼 🛷 ⛸\uFE0F 🎿 ⛷\uFE0F 🏂 🪂 🏋\uFE0F 🤸 🤺 🤾 ⛹\uFE0F 🤼 🤽',
  ],
  [
    '食品',
    '🍎 🍏 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🍆 🥑 🥦 🥬 🥒 🌶\uFE0F 🫑 🌽 🥕 🫒 🧄 🧅 🥔 🍠 🥐 🥯 🍞 🥖 🥨 🧀 🥚 🍳 🧈 🥞 🧇 🍗 🍖 🌭 🍔 🍟 🍕',
  ],
  [
    '动物',
    '🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐽 🐸 🐵 🙈 🙉 🙊 🐒 🐔 🐧 🐦 🐤 🐣 🐥 🦆 🦅 🦉 🦇 🐺 🐗 🐴 🦄 🐝 🪱 🐛 🦋 🐌 🐞 🐜 🪰 🪲 🐢 🐍 🦎',
  ],
  ['水果', '🍎 🍏 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🥑 🫒'],
  [
    '花草',
    '💐 🌸 🏵\uFE0F 🌹 🥀 🌺 🌻 🌼 🌷 🌱 🪴 🌲 🌳 🌴 🌵 🌾 🌿 ☘\uFE0F 🍀 🍁 🍂 🍃 🍄 🪨 🪵 🪹 🪺',
  ],
];

export interface CategoryEmojis {
  /** Category names (translation keys) in tab order. */
  readonly order: readonly string[];
  /** Each category's emojis, keyed in the same order as `order`. */
  readonly emojis: Readonly<Record<string, readonly string[]>>;
}

export const categoryEmojis: CategoryEmojis = Object.freeze({
  order: Object.freeze(table.map(([category]) => category)),
  emojis: Object.freeze(
    Object.fromEntries(
      table.map(([category, emojis]) => [category, Object.freeze(emojis.split(' '))]),
    ),
  ),
});

/** A category's emojis; a name the table lacks gives an empty list. */
export function getCategoryEmojis(category: string): readonly string[] {
  return Object.hasOwn(categoryEmojis.emojis, category)
    ? (categoryEmojis.emojis[category] ?? [])
    : [];
}

/** Every entry of every category in table order, repeats included, as a new list. */
export function getAllEmojis(): string[] {
  return categoryEmojis.order.flatMap((category) => getCategoryEmojis(category));
}
