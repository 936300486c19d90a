import { createContext, useContext, type ReactNode } from 'react';
import { kvAddCss } from '../uts/css';
import { installKVDesignUnit } from './dp';
import { KVThmV, kvThmColorValues, kvThmDrawn } from './thm_v';

/** Carries the theme value to the views below; the value never changes, so nothing re-renders for it. */
const KVThmInherited = createContext<KVThmV>(KVThmV.k);

const thmCss = `
:root {
  --kv-primary: ${kvThmColorValues.primary};
  --kv-bg: ${kvThmColorValues.background};
  --kv-mask: ${kvThmColorValues.mask};
  color-scheme: dark;
}
html, body {
  margin: 0;
  height: 100%;
  overflow: hidden;
  background: var(--kv-bg);
  color: var(--kv-primary);
  font-family: ${KVThmV.k.fontFamilyCss};
  font-size: calc(14 * var(--dp));
  font-weight: 500;
  line-height: 1.2;
  -webkit-tap-highlight-color: transparent;
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
*, *::before, *::after { box-sizing: border-box; }
`;

/** Installs the design unit and the theme's root variables and text defaults; safe to call again. */
export function installKVThm(): void {
  installKVDesignUnit();
  kvAddCss('thm', thmCss);
}

export interface KVThmProps {
  readonly value?: KVThmV;
  readonly children?: ReactNode;
}

/**
 * The theme view the root builder puts around every route (and the popup
 * layer), with the one constant value.
 */
export function KVThm({ value = KVThmV.k, children }: KVThmProps) {
  installKVThm();
  KVThm._dfThm = KVThmV.k;
  kvThmDrawn.value = value;
  return <KVThmInherited.Provider value={value}>{children}</KVThmInherited.Provider>;
}

/** The process-wide default value, the same constant. */
KVThm._dfThm = KVThmV.k;

/** The theme value of the nearest theme view, else the default. */
export function useKVThm(): KVThmV {
  return useContext(KVThmInherited);
}

/** The theme value of the nearest theme view (a hook: call it while a view renders). */
KVThm.of = useKVThm;
