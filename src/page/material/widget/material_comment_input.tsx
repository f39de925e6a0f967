// The comment input of a material's detail, shown in place of its bottom bar while writing: a
// multi-line field focused at once, at most 300 characters, and "发布" while the text holds more
// than white space.
import type { CSSProperties } from 'react';
import { Colors, FontSize } from '../../../widget/kit_style';
import { PLAIN } from '../../../widget/plain_button';

export const COMMENT_MAX_LENGTH = 300;

const bar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'flex-end',
  gap: 10,
  padding: '8px 15px',
  background: Colors.white,
  borderTop: `0.5px solid ${Colors.divider}`,
};
const field = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  minHeight: 36,
  maxHeight: 96,
  padding: '8px 12px',
  border: 'none',
  outline: 'none',
  resize: 'none',
  borderRadius: 18,
  background: Colors.pageBackground,
  color: Colors.text,
  fontSize: FontSize.body,
  lineHeight: '20px',
  fontFamily: 'inherit',
  // The field grows with its lines up to its maximum height.
  fieldSizing: 'content',
} as CSSProperties;
const send: CSSProperties = {
  flex: 'none',
  height: 36,
  padding: '0 4px',
  display: 'flex',
  alignItems: 'center',
  color: Colors.accent,
  fontSize: FontSize.medium,
  fontWeight: 600,
  cursor: 'pointer',
};

export interface MaterialCommentInputProps {
  text: string;
  canSubmit: boolean;
  bottomInset: number;
  onChanged: (text: string) => void;
  onSubmit: () => void;
}

export function MaterialCommentInput({
  text,
  canSubmit,
  bottomInset,
  onChanged,
  onSubmit,
}: MaterialCommentInputProps) {
  return (
    <div data-comment-input="" style={{ ...bar, paddingBottom: 8 + bottomInset }}>
      <textarea
        // The keyboard comes up as the input opens.
        autoFocus
        rows={1}
        value={text}
        maxLength={COMMENT_MAX_LENGTH}
        placeholder="写点什么..."
        aria-label="评论内容"
        enterKeyHint="enter"
        onChange={(e) => onChanged(e.target.value)}
        style={field}
      />
      <button
        type="button"
        disabled={!canSubmit}
        onClick={onSubmit}
        className={PLAIN}
        style={{ ...send, opacity: canSubmit ? 1 : 0.2, cursor: canSubmit ? 'pointer' : 'default' }}
      >
        发布
      </button>
    </div>
  );
}
