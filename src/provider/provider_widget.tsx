// Makes a model available to a page and rebuilds the page on every notification of it. The
// model is the page's own: leaving the page does not dispose it here (the page's usePageModel does).
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { RouteContext } from '../platform/navigator/route';
import { type ChangeNotifier, NotifierProvider, useNotifier } from '../platform/notifier';
import { ViewStateModel } from '../viewmodel/view_state_model';
import { useBuildContext } from './use_build_context';

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** The page content, built anew on every notification. */
  readonly builder: (context: RouteContext, model: T, child: ComponentChildren) => ComponentChildren;
  /** The model; the one given when the page part is first built is kept. */
  readonly model: T;
  /** A part that does not depend on the model, handed to `builder` unchanged. */
  readonly child?: ComponentChildren;
  /** Runs once, when the page part is first inserted, after the model has its page context. */
  readonly onModelReady?: ((model: T) => void) | undefined;
}

export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const context = useBuildContext();
  const [first] = useState(() => {
    // Before anything below can reach the model, so that its loading dialog can open.
    if (props.model instanceof ViewStateModel) props.model.setCurrentContext(context);
    return { model: props.model, onModelReady: props.onModelReady };
  });
  const model = useNotifier(first.model);
  useLayoutEffect(() => {
    first.onModelReady?.(first.model);
  }, [first]);
  return (
    <NotifierProvider value={model}>
      <Built build={() => props.builder(context, model, props.child)} />
    </NotifierProvider>
  );
}

// The page's own hooks stay apart from the scaffolding's.
function Built(props: { build: () => ComponentChildren }) {
  return <>{props.build()}</>;
}
