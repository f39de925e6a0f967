// The store's status pop-ups of the start-up chain: welcome and growth, upgrade, downgrade, freeze,
// end of cooperation.
import type { Navigator } from '../../navigator';
import type { StoreProvider } from '../../provider/store_provider';

/** Pushes the pop-up of the store's pending notice; true when one was shown. */
export function showTaskAlert(_navigator: Navigator, _store: StoreProvider): boolean {
  return false;
}
