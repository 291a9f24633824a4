// The few Ionic elements the app draws, each defined on its own: the framework's
// React package defines all of its tab, router and back-button elements as soon as
// it is imported, which the first download paid for without using.
import { createElement, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** Ionic's set-up: the mode, and the mark its styles look for in a build without hydration. */
export function setupIonic(config: { mode: 'md' | 'ios' }): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

const classNames = (text: string | undefined): string[] => (text ? text.split(/\s+/).filter(Boolean) : []);

/**
 * The element's classes with `next` in place of `previous`: the classes the element
 * gave itself (hydrated, its mode, its state) stay.
 */
export function mergedClasses(current: readonly string[], next: string | undefined, previous: string | undefined): string {
  const wanted = new Set(classNames(next));
  const dropped = new Set(classNames(previous));
  const out: string[] = [];
  for (const name of current) {
    if (wanted.has(name)) {
      out.push(name);
      wanted.delete(name);
    } else if (!dropped.has(name)) {
      out.push(name);
    }
  }
  return [...out, ...wanted].join(' ');
}

type ElementProps = Record<string, unknown> & { className?: string; children?: ReactNode };

/**
 * A React component for an Ionic element: properties and attributes as React sets them
 * on a defined element, the named events under their element names, and the class
 * merged into the element's own classes rather than written over them.
 */
function ionElement<P extends ElementProps>(tag: string, define: () => void, events: Readonly<Record<string, string>> = {}) {
  define();
  return function IonElement(props: P): ReactNode {
    const ref = useRef<HTMLElement>(null);
    const applied = useRef<string | undefined>(undefined);
    const { className, children, ...rest } = props;
    useLayoutEffect(() => {
      const el = ref.current;
      if (!el || className === applied.current) return;
      el.className = mergedClasses(Array.from(el.classList), className, applied.current);
      applied.current = className;
    });
    const out: Record<string, unknown> = { ref };
    for (const [key, value] of Object.entries(rest)) out[key in events ? `on${events[key]}` : key] = value;
    return createElement(tag, out, children);
  };
}

export const IonApp = ionElement<{ children?: ReactNode }>('ion-app', defineApp);

type IonIconProps = {
  icon: string; flipRtl?: boolean; className?: string; style?: CSSProperties; 'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string; 'data-testid'?: string;
};
const IonIconElement = ionElement<IonIconProps>('ion-icon', defineIcon);

/** An icon is a picture for the eye beside its control's name: hidden from readers unless it is named itself. */
export function IonIcon(props: IonIconProps): ReactNode {
  return createElement(IonIconElement, props['aria-label'] === undefined && props['aria-hidden'] === undefined ? { ...props, 'aria-hidden': 'true' } : props);
}

export const IonButton = ionElement<{
  className?: string; color?: string; expand?: 'block' | 'full'; fill?: 'outline' | 'solid' | 'clear';
  onClick?: () => void; style?: CSSProperties; children?: ReactNode; 'data-testid'?: string;
}>('ion-button', defineButton);

export const IonCheckbox = ionElement<{
  className?: string; checked?: boolean; onIonChange?: (event: CustomEvent<{ checked: boolean }>) => void;
  'aria-label'?: string; 'data-testid'?: string; 'data-error'?: string;
}>('ion-checkbox', defineCheckbox, { onIonChange: 'ionChange' });
