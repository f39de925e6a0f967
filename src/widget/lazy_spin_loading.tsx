// antd-mobile's SpinLoading, loaded the first time a spinner is drawn. Its animation library is
// large for the first screen, which shows no spinner; a box of the spinner's size holds the place
// until it has loaded.

import type { SpinLoading as AntdSpinLoading } from 'antd-mobile';
import { type ComponentProps, type CSSProperties, lazy, Suspense } from 'react';

const Spin = lazy(() => import('antd-mobile/es/components/spin-loading'));

export type SpinLoadingProps = ComponentProps<typeof AntdSpinLoading>;

export function SpinLoading(props: SpinLoadingProps) {
  const size = (props.style as Record<string, unknown> | undefined)?.['--size'];
  const box: CSSProperties = {
    display: 'inline-block',
    width: typeof size === 'string' ? size : 32,
    height: typeof size === 'string' ? size : 32,
  };
  // The place-holder carries the spinner's own data attributes, so it is found as the spinner.
  const data = Object.fromEntries(Object.entries(props).filter(([k]) => k.startsWith('data-')));
  return (
    <Suspense fallback={<span aria-hidden="true" {...data} style={box} />}>
      <Spin {...props} />
    </Suspense>
  );
}
