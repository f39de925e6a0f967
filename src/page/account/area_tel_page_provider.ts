// The state of the calling-code picker: the groups of the packaged list with the scroll offset of
// each group's header, the index label under the finger, and the choice, published as the event
// "chooseArea" with [name, code].
import { printError } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { AREA_INDEX_LABELS, type AreaGroup, indexAt, jumpOffsets, loadAreaGroups } from './area_tel_model';

export class AreaTelPageProvider extends ScreenProvider {
  groups: AreaGroup[] = [];
  /** The scroll offset of each non-empty group's header. */
  offsets = new Map<string, number>();
  /** The index (into `AREA_INDEX_LABELS`) under the finger on the index bar; none while untouched. */
  selected: number | null = null;
  private _loaded: Promise<void> = Promise.resolve();

  /** `rowExtent` is the fixed height of one row (header or entry) on this screen. */
  constructor(
    private readonly rowExtent: number,
    private readonly load: () => Promise<AreaGroup[]> = loadAreaGroups,
  ) {
    super();
  }

  /** Settles once the list asked for by `start` is loaded (or failed to load); at once before. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  /** Loads the list once the screen is on screen. */
  protected onStart(): void {
    this._loaded = this.load()
      .then((data) => {
        if (this.disposed) return;
        this.offsets = jumpOffsets(data, this.rowExtent);
        this.groups = data;
        this.notifyListeners();
      })
      .catch(printError);
  }

  /** The label under the finger, none while the index bar is untouched. */
  get selectedLabel(): string | null {
    return this.selected === null ? null : AREA_INDEX_LABELS[this.selected];
  }

  /**
   * The finger at `y` within the label column of height `height`: its label is selected, and the
   * list's offset for that label's group is returned (none for a group without entries).
   */
  selectAt(y: number, height: number): number | undefined {
    const index = indexAt(y, height);
    if (index !== this.selected) {
      this.selected = index;
      this.notifyListeners();
    }
    return this.offsets.get(AREA_INDEX_LABELS[index]);
  }

  /** The finger left the index bar. */
  endSelection(): void {
    if (this.selected === null) return;
    this.selected = null;
    this.notifyListeners();
  }

  /** Publishes the choice of `name` with its calling `code`. */
  choose(name: string, code: string): void {
    rx.push(CHOOSE_AREA_EVENT, { data: [name, code] });
  }
}
