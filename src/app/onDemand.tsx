import { lazy, useState, type ComponentType } from 'react';

export type OnDemand<Props extends object> = ComponentType<Props> & { preload: () => Promise<void> };

/**
 * A component whose code is fetched when it is first shown, so the first screen's bundle stays
 * small. Code fetched ahead with `preload` renders at once, without the loading fallback: a lazy
 * component suspends on its first showing even when its code is in. A failed preload is left to
 * the component's own fetch.
 */
export function onDemand<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): OnDemand<Props> {
  let loaded: ComponentType<Props> | undefined;
  const fetchComponent = () =>
    load().then((module) => {
      loaded = pick(module);
      return loaded;
    });
  const Lazy = lazy(() => fetchComponent().then((component) => ({ default: component })));
  function Shown(props: Props) {
    // Fixed per mount: a component whose code arrives while it waits keeps its lazy wrapper.
    const [Component] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  const preload = () => fetchComponent().then(
    () => undefined,
    () => undefined,
  );
  return Object.assign(Shown, { preload });
}
