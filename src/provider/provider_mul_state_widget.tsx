// Makes a view model available to a page whose parts subscribe to it (or to a selected part
// of it) themselves, and disposes the model when the page part goes away.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { RouteContext } from '../platform/navigator/route';
import { NotifierProvider } from '../platform/notifier';
import type { ViewStateModel } from '../viewmodel/view_state_model';
import { useBuildContext } from './use_build_context';

export interface ProviderMulStateWidgetProps<T extends ViewStateModel> {
  /** The page content; `child` is always undefined. Not rebuilt on the model's notifications. */
  readonly builder: (context: RouteContext, child: undefined) => ComponentChildren;
  /** The model; the one given when the page part is first built is kept, and disposed with it. */
  readonly model: T;
  /** Runs once, when the page part is first inserted, after the model has its page context. */
  readonly onModelReady?: ((model: T) => void) | undefined;
}

export function ProviderMulStateWidget<T extends ViewStateModel>(props: ProviderMulStateWidgetProps<T>) {
  const context = useBuildContext();
  const [first] = useState(() => {
    props.model.setCurrentContext(context);
    return { model: props.model, onModelReady: props.onModelReady };
  });
  useLayoutEffect(() => {
    first.onModelReady?.(first.model);
    return () => first.model.dispose();
  }, [first]);
  return (
    <NotifierProvider value={first.model}>
      <Built build={() => props.builder(context, undefined)} />
    </NotifierProvider>
  );
}

// The page's parts keep their own hooks apart from the scaffolding's.
function Built(props: { build: () => ComponentChildren }) {
  return <>{props.build()}</>;
}
