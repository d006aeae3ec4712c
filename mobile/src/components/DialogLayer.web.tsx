import { useCallback, useRef, type CSSProperties } from 'react';

import { DialogLayerContext, type CoverBehind, type DialogLayerProps } from './dialogLayer';

/**
 * Holds the page under the dialogs. While a dialog is open the page is inert: hidden from screen
 * readers and out of reach of focus and pointer. The attributes are set at once rather than on the
 * next render, so a closing dialog can hand focus back to the page straight after uncovering it.
 */
export function DialogLayer({ children, dialogs }: DialogLayerProps) {
  const behind = useRef<HTMLDivElement>(null);
  const open = useRef(0);
  const cover = useCallback<CoverBehind>(() => {
    const apply = () => {
      const element = behind.current;
      if (element) {
        element.inert = open.current > 0;
        if (open.current > 0) {
          element.setAttribute('aria-hidden', 'true');
        } else {
          element.removeAttribute('aria-hidden');
        }
      }
    };
    open.current += 1;
    apply();
    let covered = true;
    return () => {
      if (covered) {
        covered = false;
        open.current -= 1;
        apply();
      }
    };
  }, []);
  return (
    <DialogLayerContext.Provider value={cover}>
      <div ref={behind} style={behindStyle}>
        {children}
      </div>
      {dialogs}
    </DialogLayerContext.Provider>
  );
}

/** Lays the page out as the view it replaces would: a column that fills its parent. */
const behindStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };
