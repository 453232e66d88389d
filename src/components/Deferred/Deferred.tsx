import { startTransition, useEffect, useState, type ReactNode } from 'react';

/** Props of {@link Deferred}. */
export interface DeferredProps {
  children: ReactNode;
  /** Drawn until the children are; nothing by default. */
  placeholder?: ReactNode;
}

/**
 * Draws its children one commit after it is first drawn, in a transition. A card that
 * comes into the feed's window is thereby built in a few small steps, each between two
 * frames, instead of one step long enough to hold up the swipe that brought it near.
 */
export function Deferred({ children, placeholder = null }: DeferredProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return <>{shown ? children : placeholder}</>;
}
