import { createContext, useContext, type ReactNode } from 'react';

/** Marks what lies behind the dialogs as covered until the returned function is called. */
export type CoverBehind = () => () => void;

export type DialogLayerProps = {
  /** The screens, covered while a dialog is open. */
  children: ReactNode;
  /** Dialogs of the layer's owner, which cover the screens but are not covered themselves. */
  dialogs?: ReactNode;
};

const uncovered: CoverBehind = () => () => undefined;

export const DialogLayerContext = createContext<CoverBehind>(uncovered);

/** The cover of the nearest `DialogLayer`; without one, a dialog leaves the page behind it as it is. */
export function useCoverBehind(): CoverBehind {
  return useContext(DialogLayerContext);
}
