import { useWatch } from '../../../lib/state';
import { currencyStateProvider } from '../../../providers/settings/currencyState';
import type { ChoiceOption } from '../choice_sheet/SingleChoiceSheet';
import { SingleChoiceSheet } from '../choice_sheet/SingleChoiceSheet';

/** The symbols offered, in this order; shown as they are in every language. */
export const CURRENCY_SYMBOLS = [
  '¥',
  'HK',
  'NT',
  '$',
  '₩',
  '€',
  '₽',
  'kr',
  '฿',
  'лв',
  'lei',
] as const;

const options: readonly ChoiceOption<string>[] = CURRENCY_SYMBOLS.map((symbol) => ({
  key: symbol,
  value: symbol,
  label: symbol,
}));

/** Closes with the chosen symbol; a stored symbol outside the list is kept as it is. */
export function CurrencyPickerSheet() {
  const symbol = useWatch(currencyStateProvider);
  return <SingleChoiceSheet testId="currency-picker-sheet" options={options} initial={symbol} />;
}
