import { useEffect, useRef, useState, type ReactNode } from 'react';

import { bootstrapApp } from '@/app/commonActions';
import { useAppDispatch } from '@/app/hooks';

interface BootstrapProps {
  children: ReactNode;
}

/**
 * Starts the launch bootstrap once, when first drawn, and draws the navigation inside it once the
 * bootstrap has chosen the section: the navigation opens the screen of the page's address only in
 * the section it mounts with.
 */
export function Bootstrap({ children }: BootstrapProps) {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  const [sectionChosen, setSectionChosen] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The bootstrap chooses the section before its first wait, so within this dispatch.
    dispatch(bootstrapApp());
    setSectionChosen(true);
  }, [dispatch]);
  return sectionChosen ? <>{children}</> : null;
}
