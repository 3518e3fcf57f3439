// The kit's pop-ups as overlays the back button closes (platform/host/overlays.ts). Every pop-up this module
// hands out registers itself while it is open, and the back button dismisses it the way its own cancel would:
// a confirm resolves false, a prompt resolves null, a sheet or picker calls its onClose.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { renderToBody } from 'antd-mobile/es/utils/render-to-body';
import { openOverlay, useOverlay } from '../host/overlays';

type Closing = { visible?: boolean; onClose?: () => void; onMaskClick?: (e?: unknown) => void };

/** A kit component shown by its `visible` prop, registered while visible; back runs onClose (or the mask tap). */
export function closable<C extends ComponentType<any>>(Kit: C): C {
  function Closable(props: Closing & Record<string, unknown>) {
    useOverlay(!!props.visible, () => (props.onClose ? props.onClose() : props.onMaskClick?.()));
    return createElement(Kit, props);
  }
  // The kit's statics (show, prompt) are not copied: a memo or forwardRef object's own fields would make React
  // take this plain function for one. Callers add the registered versions they need.
  return Closable as unknown as C;
}

interface Handler {
  close(): void | Promise<void>;
}
type ImperativeProps = { onClose?: () => void; afterClose?: () => void };

/** An imperative `show` whose pop-up is registered until it closes (by its buttons, by clear() or by back). */
export function registeredShow<P extends ImperativeProps, H extends Handler>(show: (p: P) => H): (p: P) => H {
  return (p: P) => {
    let off: () => void = () => undefined;
    const h = show({
      ...p,
      onClose: () => { off(); p.onClose?.(); },
      afterClose: () => { off(); p.afterClose?.(); },
    });
    off = openOverlay(() => void h.close());
    return h;
  };
}

type PromptProps<V> = ImperativeProps & { onConfirm?: (v: V, extend?: unknown) => void };

/** The kit's prompt (a picker shown until confirmed or dismissed), drawn with a registered component. */
export function registeredPrompt<V, P extends PromptProps<V>>(Picker: ComponentType<any>): (p: P) => Promise<V | null> {
  return (props: P) =>
    new Promise<V | null>((resolve) => {
      const Wrapper = () => {
        const [visible, setVisible] = useState(false);
        useEffect(() => setVisible(true), []);
        return createElement(Picker, {
          ...props,
          visible,
          onConfirm: (v: V, extend?: unknown) => { props.onConfirm?.(v, extend); resolve(v); },
          onClose: () => { props.onClose?.(); setVisible(false); resolve(null); },
          afterClose: () => { props.afterClose?.(); unmount(); },
        });
      };
      const unmount = renderToBody(createElement(Wrapper));
    });
}
