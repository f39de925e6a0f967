/*
 * Shows a modal calendar for choosing a first and a last day, and resolves a promise with the
 * choice. showDatePicker pushes the dialog as a route on the root navigator, and the dialog pops
 * it with the result. The dialog's state owns the pair of dates and the mode; the header, the
 * month pager and the year list are given them as props and report back through callbacks. A tap
 * on a day or year is turned into a new pair by the imported date functions, and that pair
 * replaces the old one whole. A last day of null means that the range is half-chosen.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { currentRootNavigator, modalRoute, type Navigator, NavigatorContext } from '../navigator';
import {
  addMonths,
  type DatePair,
  dateOnly,
  dayLook,
  daysInMonth,
  isDayEnabled,
  isSameDay,
  leadingBlanks,
  monthDelta,
  pairForDayTap,
  pairForYearTap,
  pickerResult,
  pickerTexts as T,
  untilAfterMidnight,
} from './date_range_picker_logic';
import { blackAlpha, Colors, FontSize, whiteAlpha } from './kit_style';
import { lateBound } from './late_bound';
import { Curves, PageController, PageView } from './page_view';
import { PLAIN } from './plain_button';
import { type TextStyle, ZTText } from './zt_text';

// The date-range dialog: the toolkit's standard calendar dialog (header band, month pager with a
// day grid, year list, cancel and OK) made to hold a first and a last day.

export type DatePickerMode = 'day' | 'year';

/** The band and the buttons. */
const PRIMARY_COLOR = Colors.accent;
/** Chosen days and years. */
const ACCENT = Colors.accent;
const BARRIER_COLOR = blackAlpha(0.54);
const DISABLED_COLOR = blackAlpha(0.38);

// Measures of the standard dialog.
const DAY_PICKER_ROW_HEIGHT = 42;
/**
 * A month can start on the seventh cell: 6 blanks and 31 days fill 37 cells, which takes six rows
 * of seven.
 */
const MAX_DAY_PICKER_ROW_COUNT = 6;
/** Two extra rows: the month's title and the weekday names. */
export const MAX_DAY_PICKER_HEIGHT = DAY_PICKER_ROW_HEIGHT * (MAX_DAY_PICKER_ROW_COUNT + 2);
const MONTH_PICKER_PORTRAIT_WIDTH = 330;
const MONTH_PICKER_LANDSCAPE_WIDTH = 344;
const HEADER_PORTRAIT_HEIGHT = 100;
const HEADER_LANDSCAPE_WIDTH = 168;
const DIALOG_ACTION_BAR_HEIGHT = 52;
/**
 * Serves both as the height of a year row and as the step for the list's opening scroll offset, so
 * the two cannot drift apart.
 */
const YEAR_ITEM_EXTENT = 50;
const MONTH_SCROLL_MS = 200;
const CHEVRON_FADE_MS = 250;
/** The standard dialog keeps 40 from the screen's sides and 24 from its top and bottom. */
const DIALOG_INSET_H = 40;
const DIALOG_INSET_V = 24;

/** The toolkit's estimate of whether a colour is light (dark text on it) or dark (white text). */
export function estimateBrightness(hex: string): 'light' | 'dark' {
  // Reads the first six hex digits as red, green and blue; digits after them, such as an alpha,
  // are dropped. The input must have all six: a three-digit short form would be read as a
  // different number. Text that is not hex gives NaN, which the shifts below turn into 0, so it
  // counts as dark.
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  // Undoes the sRGB gamma for one channel, giving linear light from 0 to 1.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  // The limit falls at a luminance of about 0.337. For rgb(0, 178, 173) l is about 0.349 and
  // 0.399² about 0.159, so the colour is just light and gets dark text. A slightly darker one
  // would switch the header to white text.
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Text on a colour: strong and weak. */
function onColour(hex: string): { strong: string; weak: string } {
  return estimateBrightness(hex) === 'light'
    ? { strong: blackAlpha(0.87), weak: blackAlpha(0.54) }
    : { strong: Colors.white, weak: whiteAlpha(0.7) };
}

// The toolkit's text styles for Chinese (its dense type scale).
const BLACK87 = blackAlpha(0.87);
/**
 * With satisfies each entry is checked as a TextStyle while the names stay known, so a misspelt
 * style name does not compile.
 */
const text = {
  headline: { fontSize: 24, fontWeight: 400, color: BLACK87 },
  subhead: { fontSize: FontSize.subtitle, fontWeight: 400, color: BLACK87 },
  subtitle: { fontSize: FontSize.medium, fontWeight: 500, color: Colors.black },
  body2: { fontSize: FontSize.medium, fontWeight: 500, color: BLACK87 },
  body1: { fontSize: FontSize.medium, fontWeight: 400, color: BLACK87 },
  caption: { fontSize: FontSize.small, fontWeight: 400, color: blackAlpha(0.54) },
  button: { fontSize: FontSize.medium, fontWeight: 500, color: BLACK87 },
} satisfies Record<string, TextStyle>;
/**
 * For the number on a filled day, its colour picked to be readable on the fill.
 */
const accentText = { ...text.body2, color: onColour(ACCENT).strong };

/** A text of the dialog: fixed at text scale 1.0 (0.5 for the header's dates). */
function DText({ value, style, scale = 1 }: { value: string; style: TextStyle; scale?: number }) {
  // The given style is spread last, so its own lineHeight would win over 1.15.
  return (
    <ZTText text={value} style={{ lineHeight: 1.15, ...style }} textScaleFactor={scale} softWrap={false} />
  );
}

export interface ShowDatePickerOptions {
  /**
   * The initial dates are not checked against the limits here; the month pager only clamps the
   * page it opens on.
   */
  initialFirstDate: Date;
  /**
   * Null or left out, the dialog opens half-chosen and the next day tap can complete the range.
   */
  initialLastDate?: Date | null;
  /** The earliest selectable moment. */
  firstDate: Date;
  /** The latest selectable moment. */
  lastDate: Date;
  /** Accepted, without effect. */
  selectableDayPredicate?: unknown;
  /** Accepted, without effect (the dialog opens in day mode). */
  initialDatePickerMode?: unknown;
  /** Accepted, without effect. */
  locale?: unknown;
}

/**
 * Opens the date-range dialog on the root navigator. Completes when it closes: with OK, with
 * [first] or [first, last]; with cancel, the back action or a tap outside, with null.
 * `context` is the caller's navigator; without one the app's root navigator is used.
 */
export function showDatePicker(
  context: Navigator | null | undefined,
  { initialFirstDate, initialLastDate = null, firstDate, lastDate }: ShowDatePickerOptions,
): Promise<Date[] | null> {
  // Uses the root, not the caller's own navigator, so a dialog asked for inside a nested navigator
  // covers the whole app.
  const nav = context?.root ?? currentRootNavigator();
  // The caller gets the same null as for a cancel; only the console tells the two apart.
  if (!nav) {
    console.error('showDatePicker: no navigator is shown');
    return Promise.resolve(null);
  }
  // The dates only seed the dialog's state. After that the dialog keeps its own, and the caller
  // learns nothing until it closes.
  const route = modalRoute<Date[]>(
    () => (
      <DatePickerDialog
        initialFirstDate={initialFirstDate}
        initialLastDate={initialLastDate}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDatePickerMode="day"
      />
    ),
    {
      barrierColor: BARRIER_COLOR,
      barrierDismissible: true,
      barrierLabel: '关闭',
      transition: 'fade',
      transitionDuration: 150,
    },
  );
  // Cancel pops without a value; the undefined becomes null, so callers have one empty result to
  // test for.
  return nav.push(route).then((v) => v ?? null);
}

interface DialogProps {
  initialFirstDate: Date;
  initialLastDate: Date | null;
  firstDate: Date;
  lastDate: Date;
  initialDatePickerMode: DatePickerMode;
}

/** The size of the box the dialog is centred in (the navigator's), following its changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  // The window's size is a first guess for the render that happens before there is an element to
  // measure.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth and clientHeight include the padding, so this is the full box; the dialog's
    // insets still have to be taken off.
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured at once inside the layout effect, so the corrected size is in place before the
    // first paint. The observer handles later changes.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function DatePickerDialog(props: DialogProps) {
  return <DatePickerDialogState {...props} />;
}

function DatePickerDialogState({
  initialFirstDate,
  initialLastDate,
  firstDate,
  lastDate,
  initialDatePickerMode,
}: DialogProps) {
  const nav = useContext(NavigatorContext);
  // Read from the props only on the first render. The two dates change together through take, and
  // a null last day marks a half-chosen range.
  const [selectedFirstDate, setFirst] = useState(initialFirstDate);
  const [selectedLastDate, setLast] = useState<Date | null>(initialLastDate);
  const [mode, setMode] = useState<DatePickerMode>(initialDatePickerMode);
  const [announcement, setAnnouncement] = useState('');
  // A ref and not state, because setting it must not cause another render.
  const announced = useRef(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const { width: vw, height: vh } = useBoxSize(boxRef);
  // A square box counts as portrait.
  const orientation = vw > vh ? 'landscape' : 'portrait';

  const announce = (...texts: string[]) => setAnnouncement(texts.join('，'));

  // The first time the dialog is shown: announce the chosen days.
  useEffect(() => {
    // The effect runs again if new Date objects arrive as props; the flag keeps the opening
    // announcement from replacing a later one. Setting the text after mounting also matters, since
    // screen readers report changes to a live region.
    if (announced.current) return;
    announced.current = true;
    const days = [initialFirstDate, ...(initialLastDate ? [initialLastDate] : [])];
    setAnnouncement(days.map(T.formatFullDate).join('，'));
  }, [initialFirstDate, initialLastDate]);

  // React batches both updates into one render, so the month pager never sees a new first day
  // beside an old last day.
  const take = ([first, last]: DatePair) => {
    setFirst(first);
    setLast(last);
  };

  // Leaves the dates alone. It announces them in the precision of the new mode, month and year or
  // just the year, for one or both days.
  const _handleModeChanged = (m: DatePickerMode) => {
    void lateBound.hapticSelectionClick();
    setMode(m);
    const f = m === 'day' ? T.formatMonthYear : T.formatYear;
    announce(f(selectedFirstDate), ...(selectedLastDate ? [f(selectedLastDate)] : []));
  };

  const _handleDayChanged = (pair: DatePair) => {
    void lateBound.hapticSelectionClick();
    take(pair);
  };

  // Mode and dates change in the same render, so the month pager is mounted afresh with the new
  // pair and opens on the right month without a jump.
  const _handleYearChanged = (pair: DatePair) => {
    void lateBound.hapticSelectionClick();
    setMode('day');
    take(pair);
  };

  const _handleCancel = () => nav?.pop();
  // The result is worked out from the state at the time of the tap: one date while the range is
  // half-chosen, otherwise two.
  const _handleOk = () => nav?.pop(pickerResult(selectedFirstDate, selectedLastDate));

  // In portrait the width is what remains beside the insets, held between 280 and 330. A box 375
  // wide gives 375 − 80 = 295, one of 320 gives 280 instead of 240, and one of 500 gives 330.
  // Landscape has a fixed width.
  const pickerWidth =
    orientation === 'portrait'
      ? Math.max(280, Math.min(MONTH_PICKER_PORTRAIT_WIDTH, vw - 2 * DIALOG_INSET_H))
      : MONTH_PICKER_LANDSCAPE_WIDTH;

  // Only one picker is mounted at a time, so a mode change discards the other's page or scroll
  // position. Coming back to day mode reopens the month of the last day, or of the first if there
  // is no last.
  const picker =
    mode === 'day' ? (
      <MonthPicker
        key="day"
        width={pickerWidth}
        selectedFirstDate={selectedFirstDate}
        selectedLastDate={selectedLastDate}
        onChanged={_handleDayChanged}
        firstDate={firstDate}
        lastDate={lastDate}
      />
    ) : (
      <YearPicker
        key="year"
        selectedFirstDate={selectedFirstDate}
        selectedLastDate={selectedLastDate}
        onChanged={_handleYearChanged}
        firstDate={firstDate}
        lastDate={lastDate}
      />
    );

  const actions = (
    <div
      style={{
        height: DIALOG_ACTION_BAR_HEIGHT,
        boxSizing: 'border-box',
        padding: '8px 4px',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <TextButton label={T.cancel} onTap={_handleCancel} />
      <TextButton label={T.ok} onTap={_handleOk} />
    </div>
  );

  const header = (
    <DatePickerHeader
      selectedFirstDate={selectedFirstDate}
      selectedLastDate={selectedLastDate}
      mode={mode}
      onModeChanged={_handleModeChanged}
      orientation={orientation}
    />
  );

  // In portrait the picker area is 336 high and may shrink when the box is low. In landscape the
  // whole dialog is 336 + 52 = 388 high, and the picker takes what the action bar leaves.
  const body =
    orientation === 'portrait' ? (
      <div style={{ width: pickerWidth, display: 'flex', flexDirection: 'column' }}>
        {header}
        <div style={{ background: Colors.white, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: MAX_DAY_PICKER_HEIGHT, flexShrink: 1, minHeight: 0 }}>{picker}</div>
          {actions}
        </div>
      </div>
    ) : (
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          height: MAX_DAY_PICKER_HEIGHT + DIALOG_ACTION_BAR_HEIGHT,
        }}
      >
        {header}
        <div
          style={{ width: pickerWidth, background: Colors.white, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>{picker}</div>
          {actions}
        </div>
      </div>
    );

  // This layer fills the navigator's box for centring and measuring. It lets pointer events
  // through, so a tap beside the dialog reaches the barrier and closes it; the dialog itself turns
  // them on again.
  return (
    <div
      ref={boxRef}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${DIALOG_INSET_V}px ${DIALOG_INSET_H}px`,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-date-range-picker=""
        data-mode={mode}
        style={{
          pointerEvents: 'auto',
          background: Colors.white,
          borderRadius: 2,
          overflow: 'hidden',
          maxHeight: '100%',
          boxShadow: `0 11px 15px -7px ${blackAlpha(0.2)}, 0 24px 38px 3px ${blackAlpha(0.14)}, 0 9px 46px 8px ${blackAlpha(0.12)}`,
        }}
      >
        {body}
        <div role="status" aria-live="polite" style={visuallyHidden}>
          {announcement}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps a clipped one-pixel box instead of display none, which would remove the live region from
 * the accessibility tree and silence the announcements.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        minWidth: 64,
        height: 36,
        padding: '0 16px',
        margin: '0 4px',
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <DText value={label} style={{ ...text.button, color: PRIMARY_COLOR }} />
    </button>
  );
}

// ---- header ----

interface HeaderProps {
  selectedFirstDate: Date;
  selectedLastDate: Date | null;
  mode: DatePickerMode;
  /**
   * Called only with a mode other than the current one.
   */
  onModeChanged: (mode: DatePickerMode) => void;
  orientation: 'portrait' | 'landscape';
}

function DatePickerHeader({
  selectedFirstDate,
  selectedLastDate,
  mode,
  onModeChanged,
  orientation,
}: HeaderProps) {
  // The line of the active mode is drawn strong and the other weak, which shows which line a tap
  // would lead to.
  const { strong, weak } = onColour(PRIMARY_COLOR);
  const yearColor = mode === 'year' ? strong : weak;
  const dayColor = mode === 'day' ? strong : weak;
  // The inactive button blocks only pointer taps, while the keyboard can still press it. This
  // check keeps such a press from causing a haptic and an announcement.
  const change = (m: DatePickerMode) => {
    if (m !== mode) onModeChanged(m);
  };

  // Builds one column, the year above the date. The mode belongs to the whole dialog, so both
  // columns' buttons do the same; `which` only marks the element.
  const column = (date: Date, which: 'first' | 'last') => (
    <div
      data-header-date={which}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <DateHeaderButton
        color={PRIMARY_COLOR}
        ignoring={mode === 'year'}
        selected={mode === 'year'}
        onTap={() => change('year')}
      >
        <DText value={T.formatYear(date)} style={{ ...text.subtitle, color: yearColor }} />
      </DateHeaderButton>
      <DateHeaderButton
        color={PRIMARY_COLOR}
        ignoring={mode === 'day'}
        selected={mode === 'day'}
        onTap={() => change('day')}
      >
        <DText value={T.formatMediumDate(date)} style={{ ...text.headline, color: dayColor }} scale={0.5} />
      </DateHeaderButton>
    </div>
  );

  const portrait = orientation === 'portrait';
  return (
    <div
      data-date-picker-header=""
      style={{
        boxSizing: 'border-box',
        background: PRIMARY_COLOR,
        padding: 16,
        ...(portrait ? { height: HEADER_PORTRAIT_HEIGHT } : { width: HEADER_LANDSCAPE_WIDTH }),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: portrait ? 'center' : 'flex-start',
        flex: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: portrait ? 'row' : 'column',
          justifyContent: 'space-between',
          alignItems: portrait ? 'center' : 'flex-start',
          gap: portrait ? undefined : 16,
        }}
      >
        {column(selectedFirstDate, 'first')}
        {selectedLastDate ? column(selectedLastDate, 'last') : null}
      </div>
    </div>
  );
}

function DateHeaderButton({
  onTap,
  color,
  children,
  ignoring,
  selected,
}: {
  onTap: () => void;
  color: string;
  children: ReactNode;
  /**
   * Turns off pointer taps and the hand cursor; the button can still be focused.
   */
  ignoring: boolean;
  /**
   * Exposed as the pressed state for assistive technology and has no visual effect here.
   */
  selected: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        padding: '0 8px',
        borderRadius: 2,
        background: color,
        cursor: ignoring ? 'default' : 'pointer',
        pointerEvents: ignoring ? 'none' : 'auto',
      }}
    >
      {children}
    </button>
  );
}

// ---- month pager and day grid ----

interface PickerProps {
  selectedFirstDate: Date;
  selectedLastDate: Date | null;
  onChanged: (pair: DatePair) => void;
  firstDate: Date;
  lastDate: Date;
}

/** Today, refreshed one second after each local midnight. */
function useToday(): Date {
  // Kept at the start of the day, as a plain date to compare cells with.
  const [today, setToday] = useState(() => dateOnly(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      // Each run books the next one with a delay worked out from the clock at that moment, so
      // lateness does not add up as it would with a fixed 24-hour interval. The variable always
      // holds the latest timer, which is the one the cleanup must clear.
      timer = setTimeout(() => {
        setToday(dateOnly(new Date()));
        schedule();
      }, untilAfterMidnight(new Date()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return today;
}

export function MonthPicker({
  width,
  selectedFirstDate,
  selectedLastDate,
  onChanged,
  firstDate,
  lastDate,
}: PickerProps & { width: number }) {
  // Counts both end months: January 2010 to June 2024 is 173 months apart, so 174 pages. At least
  // one page remains even if lastDate comes before firstDate.
  const months = Math.max(1, monthDelta(firstDate, lastDate) + 1);
  // Holds a page index within 0 … months − 1, so a chosen date outside the limits still opens on
  // an existing month.
  const clampPage = (p: number) => Math.min(months - 1, Math.max(0, p));
  // Created once and kept across renders. Page 0 is the month of firstDate, so with January 2010
  // as the first month, March 2024 is page 14 × 12 + 2 = 170.
  const [controller] = useState(
    () =>
      new PageController({
        initialPage: clampPage(monthDelta(firstDate, selectedLastDate ?? selectedFirstDate)),
      }),
  );
  // The settled page as the pager reports it; the chevrons' limits and labels are derived from it.
  const [displayed, setDisplayed] = useState(() => controller.initialPage);
  const [dragging, setDragging] = useState(false);
  const today = useToday();

  // New dates from the dialog: back to the first day's month, or to the last day's when it changed.
  const previous = useRef<{ first: Date; last: Date | null }>({
    first: selectedFirstDate,
    last: selectedLastDate,
  });
  // Without a dependency list this runs after every render, and the comparison with the remembered
  // pair decides whether there is work. It is a layout effect so that the jump happens before
  // painting.
  useLayoutEffect(() => {
    const before = previous.current;
    // Compared by object identity: renders caused by swiping, dragging or midnight pass the same
    // Date objects and leave the page where the user put it.
    if (before.first === selectedFirstDate && before.last === selectedLastDate) return;
    previous.current = { first: selectedFirstDate, last: selectedLastDate };
    // A half-chosen range shows its only day. With a last day the pager moves only if that day is
    // new or at a different time, so a change of the first day alone does not turn the page.
    if (!selectedLastDate) controller.jumpToPage(clampPage(monthDelta(firstDate, selectedFirstDate)));
    else if (!before.last || before.last.getTime() !== selectedLastDate.getTime())
      controller.jumpToPage(clampPage(monthDelta(firstDate, selectedLastDate)));
  });
  useEffect(() => () => controller.dispose(), [controller]);

  // With a single month both limits hold and both chevrons are disabled.
  const isFirstMonth = displayed <= 0;
  const isLastMonth = displayed >= months - 1;
  // At either end this month and the next one below can lie outside the limits; the disabled
  // chevron then leaves the month out of its label.
  const previousMonth = addMonths(firstDate, displayed - 1);
  const nextMonth = addMonths(firstDate, displayed + 1);

  const _handlePreviousMonth = () => {
    if (isFirstMonth) return;
    void controller.previousPage({ duration: MONTH_SCROLL_MS, curve: Curves.ease });
  };
  const _handleNextMonth = () => {
    if (isLastMonth) return;
    void controller.nextPage({ duration: MONTH_SCROLL_MS, curve: Curves.ease });
  };

  // Draws either chevron above the pager. Both stay mounted and only fade during a drag, so their
  // layout and focus are kept.
  const chevron = (side: 'left' | 'right') => {
    const disabled = side === 'left' ? isFirstMonth : isLastMonth;
    const tip =
      side === 'left'
        ? `${T.previousMonthTooltip} ${T.formatMonthYear(previousMonth)}`
        : `${T.nextMonthTooltip} ${T.formatMonthYear(nextMonth)}`;
    return (
      <button
        type="button"
        data-chevron={side}
        disabled={disabled}
        aria-label={disabled ? (side === 'left' ? T.previousMonthTooltip : T.nextMonthTooltip) : tip}
        title={disabled ? undefined : tip}
        onClick={side === 'left' ? _handlePreviousMonth : _handleNextMonth}
        className={PLAIN}
        style={{
          position: 'absolute',
          top: 0,
          [side]: 8,
          width: 48,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          cursor: disabled ? 'default' : 'pointer',
          opacity: dragging ? 0 : 1,
          transition: `opacity ${CHEVRON_FADE_MS}ms`,
          zIndex: 1,
        }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
          <path
            d={
              side === 'left'
                ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z'
                : 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'
            }
            fill={disabled ? DISABLED_COLOR : BLACK87}
          />
        </svg>
      </button>
    );
  };

  // Page k shows the month k after that of firstDate, the same count that the controller's jumps
  // use. The pager's callbacks feed the displayed page and the drag state back, so the chevrons
  // follow swipes as well as their own taps.
  return (
    <div data-month-picker="" style={{ position: 'relative', width, height: '100%' }}>
      <PageView
        controller={controller}
        itemCount={months}
        style={{ position: 'absolute', inset: 0 }}
        onPageChanged={setDisplayed}
        onDragStart={() => setDragging(true)}
        onDragEnd={() => setDragging(false)}
        itemBuilder={(k) => (
          <DayPicker
            width={width}
            selectedFirstDate={selectedFirstDate}
            selectedLastDate={selectedLastDate}
            currentDate={today}
            onChanged={onChanged}
            firstDate={firstDate}
            lastDate={lastDate}
            displayedMonth={addMonths(firstDate, k)}
          />
        )}
      />
      {chevron('left')}
      {chevron('right')}
    </div>
  );
}

export function DayPicker({
  width,
  selectedFirstDate,
  selectedLastDate,
  currentDate,
  onChanged,
  firstDate,
  lastDate,
  displayedMonth,
}: PickerProps & { width: number; currentDate: Date; displayedMonth: Date }) {
  const year = displayedMonth.getFullYear();
  const month = displayedMonth.getMonth();
  // Takes off the side padding of 8 + 8: a width of 295 gives 279 / 7, about 39.9 for each column.
  const tileWidth = (width - 16) / 7;
  // Seven rows (the weekday names and six weeks) of at most 42 in what is left under the title.
  const tileHeight = Math.min(DAY_PICKER_ROW_HEIGHT, (MAX_DAY_PICKER_HEIGHT - DAY_PICKER_ROW_HEIGHT) / 7);
  // One flat list that the grid lays out seven to a row, so the order of the pushes is the layout:
  // weekday names, blanks, then days.
  const cells: ReactNode[] = [];

  for (let i = 0; i < 7; i++) {
    // Wraps round the week: with a first day of 1 the names are taken in the order 1, 2, 3, 4, 5,
    // 6, 0.
    const wd = (T.firstDayOfWeek + i) % 7;
    cells.push(
      <div key={`w${wd}`} style={{ ...centre, height: tileHeight }} aria-hidden="true">
        <DText value={T.narrowWeekdays[wd]} style={text.caption} />
      </div>,
    );
  }
  // Empty cells that push day 1 under its weekday. March 2024 begins on a Friday, so with weeks
  // from Monday there are four.
  const blanks = leadingBlanks(year, month, T.firstDayOfWeek);
  for (let i = 0; i < blanks; i++) cells.push(<div key={`b${i}`} style={{ height: tileHeight }} />);

  const limits = { firstDate, lastDate, selectedFirstDate, selectedLastDate };
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const date = new Date(year, month, day);
    // Depends on the chosen pair as well as on the limits: while only a first day is chosen, days
    // more than 31 away are disabled too.
    const enabled = isDayEnabled(date, limits);
    const look = dayLook(date, selectedFirstDate, selectedLastDate);
    let style: TextStyle = text.body1;
    let decoration: CSSProperties | null = null;
    // Diameter of the circle for a single day, the smaller side so that it stays inside the cell:
    // about 39.9 at a width of 295, and 42 at a width of 330.
    const d = Math.min(tileWidth, tileHeight);
    // Being chosen comes before being disabled or today: only a plain day gets the grey or the
    // accent text. The range's ends are rounded on their outer side alone and fill the cell, so
    // neighbouring cells join into one band.
    switch (look) {
      case 'single':
        style = accentText;
        decoration = { width: d, height: d, borderRadius: '50%', background: ACCENT };
        break;
      case 'rangeStart':
        style = accentText;
        decoration = { inset: 0, borderRadius: '50px 0 0 50px', background: ACCENT };
        break;
      case 'rangeEnd':
        style = accentText;
        decoration = { inset: 0, borderRadius: '0 50px 50px 0', background: ACCENT };
        break;
      case 'inRange':
        decoration = { inset: 0, background: Colors.accentWash }; // alpha 26
        break;
      default:
        if (!enabled) style = { ...text.body1, color: DISABLED_COLOR };
        else if (isSameDay(date, currentDate)) style = { ...text.body2, color: ACCENT };
    }
    // Days inside the range are painted but not reported as pressed; only the ends or the single
    // day are.
    const selected = look === 'single' || look === 'rangeStart' || look === 'rangeEnd';
    const label = `${T.formatDecimal(day)}, ${T.formatLongDate(date)}`;
    // The number is positioned and comes after the fill, so it is painted on top. The smaller
    // circle is centred by offsets: with a diameter of 39.9 in a row 42 high it starts about 1
    // from the top.
    const content = (
      <>
        {decoration ? (
          <span
            data-day-decoration={look}
            style={{
              position: 'absolute',
              ...(look === 'single' ? { left: (tileWidth - d) / 2, top: (tileHeight - d) / 2 } : {}),
              ...decoration,
            }}
          />
        ) : null}
        <span style={{ position: 'relative' }}>
          <DText value={T.formatDecimal(day)} style={style} />
        </span>
      </>
    );
    // A disabled day is a plain element without a handler, so a tap changes nothing and gives no
    // haptic, yet its date can still be read out. An enabled day hands the whole new pair to the
    // dialog and keeps no state itself.
    cells.push(
      enabled ? (
        <button
          key={day}
          type="button"
          data-day={day}
          data-look={look}
          aria-label={label}
          aria-pressed={selected}
          onClick={() => onChanged(pairForDayTap(selectedFirstDate, selectedLastDate, date))}
          className={PLAIN}
          style={{ ...centre, position: 'relative', height: tileHeight, cursor: 'pointer' }}
        >
          {content}
        </button>
      ) : (
        <div
          key={day}
          data-day={day}
          data-look={look}
          data-disabled=""
          role="img"
          aria-label={label}
          aria-disabled="true"
          style={{ ...centre, position: 'relative', height: tileHeight }}
        >
          {content}
        </div>
      ),
    );
  }

  // The attribute counts months from 1, so March 2024 is 2024-3. The title row of 42 and seven
  // grid rows of 42 fill the 336 exactly.
  return (
    <div
      data-day-picker={`${year}-${month + 1}`}
      style={{ padding: '0 8px', height: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ ...centre, height: DAY_PICKER_ROW_HEIGHT }} aria-hidden="true">
        <DText value={T.formatMonthYear(displayedMonth)} style={text.subhead} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(7, ${tileWidth}px)` }}>{cells}</div>
    </div>
  );
}

const centreFlex: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated.
 */
const centre: CSSProperties = { ...centreFlex, boxSizing: 'border-box' };

// ---- year list ----

export function YearPicker({
  selectedFirstDate,
  selectedLastDate,
  onChanged,
  firstDate,
  lastDate,
}: PickerProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const firstYear = firstDate.getFullYear();
  // Both end years count: 2010 to 2024 gives 15 rows. If lastDate lies in an earlier year the list
  // is empty.
  const years = Math.max(0, lastDate.getFullYear() - firstYear + 1);

  // The list opens at the year of the last day (or of the first); it keeps its place afterwards.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set once, where the list opens
  useLayoutEffect(() => {
    // Puts the year at the top: 2016 in a list from 2010 scrolls to 6 × 50 = 300. The browser
    // limits the offset to the end of the list, so the latest years show further down instead.
    const el = listRef.current;
    if (el)
      el.scrollTop = ((selectedLastDate ?? selectedFirstDate).getFullYear() - firstYear) * YEAR_ITEM_EXTENT;
  }, []);

  const rows: ReactNode[] = [];
  for (let i = 0; i < years; i++) {
    const year = firstYear + i;
    // A range across two years marks both rows. Without a last day the second comparison is with
    // undefined and matches no year.
    const isSelected = year === selectedFirstDate.getFullYear() || year === selectedLastDate?.getFullYear();
    // The limits go along with the tap, because the same day in another year may fall outside
    // them: 10 August moved to 2024 is held to 5 June when that is lastDate.
    rows.push(
      <button
        key={year}
        type="button"
        data-year={year}
        aria-pressed={isSelected}
        onClick={() =>
          onChanged(pairForYearTap(year, selectedFirstDate, selectedLastDate, firstDate, lastDate))
        }
        className={PLAIN}
        style={{ ...centre, width: '100%', height: YEAR_ITEM_EXTENT, cursor: 'pointer' }}
      >
        <DText value={String(year)} style={isSelected ? { ...text.headline, color: ACCENT } : text.body1} />
      </button>,
    );
  }
  // This element scrolls and not the dialog, so it must have the height of the picker area; the
  // opening offset is set on it.
  return (
    <div ref={listRef} data-year-picker="" style={{ height: '100%', overflowY: 'auto' }}>
      {rows}
    </div>
  );
}
