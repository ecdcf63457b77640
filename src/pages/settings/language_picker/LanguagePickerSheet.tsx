/*
 * Feeds the app's languages into the shared choice sheet, with the current locale preselected and
 * a reset button that closes it with the system locale.
 */
import type { AppLocale } from '../../../managers/locales/appLocale';
import { localesEqual, systemLocale } from '../../../managers/locales/appLocale';
import { Translations } from '../../../managers/locales/Translations';
import { useCurrentLocale, useTr } from '../../../managers/locales/useTr';
import type { ChoiceOption } from '../choice_sheet/SingleChoiceSheet';
import { SingleChoiceSheet } from '../choice_sheet/SingleChoiceSheet';

/**
 * Built once, when the module loads. A language without a country code gets a key ending in a
 * dash, such as "en-" for the code "en".
 */
const options: readonly ChoiceOption<AppLocale>[] = Translations.languages.map((language) => ({
  key: `${language.locale.languageCode}-${language.locale.countryCode ?? ''}`,
  value: language.locale,
  label: language.name,
}));

/** Closes with the chosen locale, or with the system locale for "恢复默认". */
export function LanguagePickerSheet() {
  const tr = useTr();
  const current = useCurrentLocale();
  // Locales are objects, so the sheet's default Object.is would match only the very same instance;
  // localesEqual lets an equal locale mark its row.
  return (
    <SingleChoiceSheet
      testId="language-picker-sheet"
      options={options}
      initial={current}
      isSame={localesEqual}
      reset={{ label: tr('恢复默认'), value: systemLocale }}
    />
  );
}
