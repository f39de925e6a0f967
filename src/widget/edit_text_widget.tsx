import './edit_text_widget.css';
import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ClearIcon } from './kit_icons';
import { Colors, FontSize } from './kit_style';
import { PLAIN } from './plain_button';
import { FocusNode, type TextEditingController, type TextInputFormatter } from './text_editing_controller';
import type { TextStyle } from './zt_text';

export type KeyboardType =
  'text' | 'number' | 'phone' | 'emailAddress' | 'decimal' | 'url' | 'visiblePassword';

export interface ClearEditTextProps {
  controller: TextEditingController;
  cursorColor?: string;
  /** Width of the cursor (1.5 in every use; the browser draws its own caret). */
  cursorWidth?: number;
  /** The box around the field (border, background, radius…). */
  decoration?: CSSProperties;
  /** Called with the current text on every typed change, on submit and with "" when cleared. */
  fieldCallBack?: (text: string) => void;
  /** Whether the clear icon shows at first; it then follows focus and typing. */
  isShowClean?: boolean;
  placeholder?: string;
  style?: TextStyle;
  focusNode?: FocusNode;
  inputFormatters?: TextInputFormatter[];
  /** Default text. */
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  /** Accessible name; the placeholder when none is given. */
  label?: string;
  /** Hint of the keyboard's action key. */
  enterKeyHint?: 'done' | 'next' | 'go' | 'search' | 'send';
}

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  decimal: 'decimal',
  url: 'url',
  visiblePassword: 'text',
};

/**
 * A single-line field with a clear icon. The icon shows while the field has focus and while it holds
 * text after an edit; it hides when focus goes, on submit, and when the field is emptied. While an
 * input method composes (pinyin, full-width digits) the field shows the text being composed; the
 * formatters and the controller take it once it is committed.
 */
export function ClearEditText(props: ClearEditTextProps) {
  const {
    controller,
    cursorColor,
    decoration,
    fieldCallBack,
    placeholder,
    style = {},
    inputFormatters,
    keyboardType = 'text',
    obscureText = false,
  } = props;
  const [ownNode] = useState(() => new FocusNode());
  const node = props.focusNode ?? ownNode;
  const [showClean, setShowClean] = useState(props.isShowClean ?? false);
  const [clearRequest, setClearRequest] = useState(0);
  /** The field's text while an input method composes it, else null. */
  const [composing, setComposing] = useState<string | null>(null);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const inputRef = useRef<HTMLInputElement>(null);
  const callBack = useRef(fieldCallBack);
  useLayoutEffect(() => {
    callBack.current = fieldCallBack;
  });

  useEffect(() => () => ownNode.dispose(), [ownNode]);

  // The focus listener: focus shows the icon (also for an empty field), losing it hides the icon.
  useEffect(() => {
    const _focusNodeListener = () => setShowClean(node.hasFocus);
    node.addListener(_focusNodeListener);
    return () => node.removeListener(_focusNodeListener);
  }, [node]);

  useLayoutEffect(() => {
    node._attach(inputRef.current);
    return () => node._attach(null);
  }, [node]);

  // The text is cleared once the frame that hid the icon has been drawn.
  useEffect(() => {
    if (clearRequest > 0) controller.clear();
  }, [clearRequest, controller]);

  const commit = (typed: string) => {
    const old = controller.text;
    let value = typed;
    for (const f of inputFormatters ?? []) value = f(old, value);
    if (value === old) return;
    controller.text = value;
    callBack.current?.(value);
    setShowClean(value !== '');
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if ((e.nativeEvent as InputEvent).isComposing) {
      setComposing(e.target.value);
      return;
    }
    setComposing(null);
    commit(e.target.value);
  };

  // Browsers differ in whether an input event follows the end of a composition; committing here
  // as well is harmless, as the same text again changes nothing.
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    setComposing(null);
    commit(e.currentTarget.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    callBack.current?.(controller.text);
    setShowClean(false);
    e.currentTarget.blur();
  };

  const onCancel = useCallback(() => {
    setComposing(null);
    setShowClean(false);
    callBack.current?.('');
    setClearRequest((n) => n + 1);
  }, []);

  const { fontSize, ...textCss } = style;
  return (
    <div
      data-clear-edit-text=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        ...decoration,
      }}
    >
      <input
        ref={inputRef}
        className={`${PLAIN} zt-clear-edit-input`}
        type={obscureText ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint={props.enterKeyHint ?? 'done'}
        value={composing ?? text}
        placeholder={placeholder}
        aria-label={props.label ?? placeholder}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={onChange}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
        onFocus={() => node._setFocus(true)}
        onBlur={() => node._setFocus(false)}
        style={{
          boxSizing: 'border-box',
          flex: '1 1 0',
          minWidth: 0,
          padding: 6,
          color: Colors.black,
          caretColor: cursorColor,
          ['--zt-clear-edit-placeholder' as string]: Colors.placeholder,
          ...textCss,
          fontSize: fontSize ?? FontSize.subtitle,
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexShrink: 0 }}>
        {showClean ? (
          <span
            role="button"
            aria-label="清除"
            tabIndex={-1}
            onMouseDown={(e) => e.preventDefault()}
            onClick={onCancel}
            style={{ padding: 5, cursor: 'pointer' }}
          >
            <ClearIcon size={16} />
          </span>
        ) : (
          <span />
        )}
        <span />
      </div>
    </div>
  );
}
