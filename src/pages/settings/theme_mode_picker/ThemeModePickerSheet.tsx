import { useState } from 'react';

import { useWatch } from '../../../lib/state';
import { useTr } from '../../../managers/locales/useTr';
import type { TrArg } from '../../../managers/locales/translationLayer';
import { ThemeMode, themeModeStateProvider } from '../../../providers/settings/themeModeState';
import type { ChoiceOption } from '../choice_sheet/SingleChoiceSheet';
import { SingleChoiceSheet } from '../choice_sheet/SingleChoiceSheet';

type Tr = (key: string, ...args: TrArg[]) => string;

/** System, light and dark, each with its translated name. */
export function themeModeOptions(tr: Tr): readonly ChoiceOption<ThemeMode>[] {
  return [
    { key: 'system', value: ThemeMode.system, label: tr('跟随系统') },
    { key: 'light', value: ThemeMode.light, label: tr('浅色') },
    { key: 'dark', value: ThemeMode.dark, label: tr('深色') },
  ];
}

/** Closes with the chosen theme mode. */
export function ThemeModePickerSheet() {
  const tr = useTr();
  const mode = useWatch(themeModeStateProvider);
  // The names are translated once, when the sheet opens.
  const [options] = useState(() => themeModeOptions(tr));
  return <SingleChoiceSheet testId="theme-mode-picker-sheet" options={options} initial={mode} />;
}
