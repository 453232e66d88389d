import { createContext, useContext } from 'react';

/** What the content of a sheet may ask of the sheet around it. */
export interface BottomSheetControl {
  /** Slides the sheet away; its `show` completes once it is gone. */
  close(): void;
}

/** The control of the sheet around its content; set by the sheet. */
export const SheetControlContext = createContext<BottomSheetControl | null>(null);

/** The sheet around the calling content, or null outside a sheet. */
export function useBottomSheet(): BottomSheetControl | null {
  return useContext(SheetControlContext);
}
