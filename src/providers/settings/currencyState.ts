/*
 * Holds the currency symbol as state, read from the preferences with a default when none is
 * stored; a change shows at once, without waiting for its write.
 */
import { Notifier, provider } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { DEFAULT_CURRENCY_SYMBOL, PrefKeys } from '../../managers/DbManagerPrefs';

/** The currency symbol shown before every amount. */
export class CurrencyState extends Notifier<string> {
  protected build(): string {
    return dbManager.prefs.getString(PrefKeys.currencySymbol) ?? DEFAULT_CURRENCY_SYMBOL;
  }

  setSymbol(symbol: string): void {
    // An equal symbol stops here, so it causes no write.
    if (symbol === this.state) return;
    this.state = symbol;
    void dbManager.prefs.setString(PrefKeys.currencySymbol, symbol);
  }
}

export const currencyStateProvider = provider(() => new CurrencyState(), {
  name: 'currencyStateProvider',
});
