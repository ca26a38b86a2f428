/*
 * Shows a relative age that stays current while mounted. An interval forces a re-render, and each
 * render computes the phrase anew, so a changed `createdAt` shows at once.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { toDate, type DateLike } from '@/components/dateText';
import { Label, type LabelProps } from '@/components/Label';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

// `fromNow` exists only after this plugin is registered.
dayjs.extend(relativeTime);

export interface TimeTrackerProps {
  createdAt: DateLike;
  refreshInterval?: number;
  timeLabelStyle?: StyleProp<TextStyle>;
  labelProps?: Omit<LabelProps, 'children'>;
}

/**
 * A value that `toDate` cannot turn into a date gives an empty text instead of a wrong age.
 */
function phrase(createdAt: DateLike): string {
  const date = toDate(createdAt);
  return date ? dayjs(date).fromNow() : '';
}

/** How long ago `createdAt` was ("5 minutes ago"), refreshed every `refreshInterval` ms. */
export function TimeTracker({ createdAt, refreshInterval = 60000, timeLabelStyle, labelProps }: TimeTrackerProps) {
  // Each tick only re-renders; the phrase is worked out from `createdAt` and the clock on every render.
  const [, setTick] = useState(0);
  // A `Date` is reduced to its milliseconds because effects compare objects by identity: a parent
  // creating an equal `Date` on each render would otherwise restart the interval every time.
  const stamp = createdAt instanceof Date ? createdAt.getTime() : createdAt;

  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), refreshInterval);
    return () => clearInterval(timer);
  }, [stamp, refreshInterval]);

  // Later styles win, so `timeLabelStyle` overrides `labelProps.style`.
  return (
    <Label {...labelProps} style={[styles.label, labelProps?.style, timeLabelStyle]}>
      {phrase(stamp)}
    </Label>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.neutral.white, fontSize: moderateScale(10), ...Typography.textStyle.medium },
});
