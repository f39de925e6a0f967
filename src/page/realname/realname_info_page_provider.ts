// The state of the real-name information screen: the verified name and identity number, as the
// route's arguments give them.
import { ChangeNotifier } from '../../provider/change_notifier';

export interface RealnameInfoArgs {
  name?: string | null;
  idCardNumber?: string | null;
}

export class RealnameInfoPageProvider extends ChangeNotifier {
  name?: string | null;
  idCardNumber?: string | null;

  /** Takes the arguments until both values are known; from then on they are kept. */
  takeArguments(args: RealnameInfoArgs | null | undefined): void {
    if (this.name != null && this.idCardNumber != null) return;
    this.name = args?.name;
    this.idCardNumber = args?.idCardNumber;
  }
}
