import { useMemo } from 'react';

import { useAppDispatch } from '@/app/hooks';
import type { SelectItem, SelectProps } from '@/components/Select';
import { searchLocation } from '@/watcher/watcherActions';
import { setCity } from '@/watcher/watcherSlice';

/**
 * What a watcher's `Select` (or `RHFSelect`) does with the store: a place search asks the backend for
 * places, and each row press sets the challenge's city (a user row clears it).
 */
export function useWatcherSelect({ isUser = false }: { isUser?: boolean } = {}): Pick<SelectProps, 'onSearch' | 'onItemPress'> {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      // Users are narrowed in the list itself; only places need the backend.
      onSearch: isUser ? undefined : (text: string) => dispatch(searchLocation({ text })),
      onItemPress: (item: SelectItem) => dispatch(setCity(item.hasUser ? '' : item.label)),
    }),
    [dispatch, isUser],
  );
}
