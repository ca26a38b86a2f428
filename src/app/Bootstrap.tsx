import { useEffect, useRef, type ReactNode } from 'react';

import { bootstrapApp } from '@/app/commonActions';
import { useAppDispatch } from '@/app/hooks';

interface BootstrapProps {
  children: ReactNode;
}

/** Starts the launch bootstrap once, when first drawn, and draws the navigation inside it. */
export function Bootstrap({ children }: BootstrapProps) {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch(bootstrapApp());
  }, [dispatch]);
  return <>{children}</>;
}
