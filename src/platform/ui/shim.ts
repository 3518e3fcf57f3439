// antd-mobile shows no pop-up under React 19 until its render hook is set; this runs before any other use.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';
import 'antd-mobile/es/global';

type Host = Element & { __root?: Root };
unstableSetRender((node, el) => {
  const host = el as Host;
  host.__root ??= createRoot(host);
  host.__root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    host.__root?.unmount();
    delete host.__root;
  };
});

// The kit's dialogs carry no accessible name: each takes its title's text (or its content's) as it appears.
function nameDialogs(root: ParentNode) {
  for (const d of root.querySelectorAll<HTMLElement>('.adm-center-popup-wrap[role="dialog"]:not([aria-label])')) {
    const text = (d.querySelector('.adm-dialog-title') ?? d.querySelector('.adm-dialog-content'))?.textContent?.trim();
    if (text) d.setAttribute('aria-label', text);
  }
}
if (typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') {
  new MutationObserver(() => nameDialogs(document.body)).observe(document.body, { childList: true, subtree: true });
}
