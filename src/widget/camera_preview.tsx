// The live picture of a camera controller: a muted inline video bound to the controller's stream,
// centred on black at the camera's own proportions (it fills the box in one direction).
import { type CSSProperties, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { CameraController } from '../host';
import { Colors } from './kit_style';

const noChange = () => () => {};

const videoStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: Colors.black,
};

export function CameraPreview({
  controller,
  style,
}: {
  controller: CameraController | null;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const subscribe = useCallback((cb: () => void) => controller?.onChange(cb) ?? noChange(), [controller]);
  const stream = useSyncExternalStore(subscribe, () => controller?.stream ?? null);

  useEffect(() => {
    const v = ref.current;
    if (!v || v.srcObject === stream) return;
    v.muted = true;
    v.srcObject = stream;
    if (stream) v.play().catch(() => {});
  }, [stream]);

  useEffect(
    () => () => {
      if (ref.current) ref.current.srcObject = null;
    },
    [],
  );

  return (
    <div data-camera-preview="" style={{ background: Colors.black, overflow: 'hidden', ...style }}>
      <video ref={ref} autoPlay muted playsInline style={videoStyle} />
    </div>
  );
}
