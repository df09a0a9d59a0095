// Loaded on first use only: the Ionic overlay widgets stay out of the first screen's bundle.
import '@ionic/core/css/core.css';
import { componentOnReady, initialize } from '@ionic/core/components';

export type IonKind = 'alert' | 'actionSheet';

interface TagMap {
  alert: HTMLIonAlertElement;
  actionSheet: HTMLIonActionSheetElement;
}

const TAGS: Record<IonKind, string> = {
  alert: 'ion-alert',
  actionSheet: 'ion-action-sheet',
};

const DEFINE: Record<IonKind, () => Promise<{ defineCustomElement: () => void }>> = {
  alert: () => import('@ionic/core/components/ion-alert.js'),
  actionSheet: () => import('@ionic/core/components/ion-action-sheet.js'),
};

let started = false;

export function start(mode: 'ios' | 'md'): void {
  if (started) return;
  started = true;
  initialize({
    mode,
    animated: true,
    hardwareBackButton: false,
    swipeBackEnabled: false,
    // Overlay texts are shown as text, never as markup.
    innerHTMLTemplatesEnabled: false,
  });
}

/**
 * Makes an overlay element of the kind in `host`, ready to present, the way Ionic's own
 * controllers do: marked as controller-made, so it is neither moved elsewhere while shown
 * nor put back after it removed itself on dismissal.
 */
export async function create<K extends IonKind>(
  kind: K,
  host: HTMLElement,
  props: Partial<TagMap[K]>,
): Promise<TagMap[K]> {
  (await DEFINE[kind]()).defineCustomElement();
  const el = host.ownerDocument.createElement(TAGS[kind]) as TagMap[K];
  el.classList.add('overlay-hidden');
  Object.assign(el, { ...props, hasController: true });
  host.appendChild(el);
  await new Promise<void>((resolve) => componentOnReady(el, () => resolve()));
  return el;
}
