// The confirm button of the store status pop-ups: full width, 36 high, round ends, accent colour.
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';

export function TaskAlertButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={PLAIN}
      style={{
        cursor: 'pointer',
        alignSelf: 'stretch',
        flexShrink: 0,
        height: 36,
        borderRadius: 18,
        background: Colors.accent,
        color: Colors.white,
        fontSize: FontSize.large,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </button>
  );
}
