import { useEffect, useEffectEvent, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { toDate, type DateLike } from '@/components/dateText';
import { Label, type LabelProps } from '@/components/Label';
import { addZeroIfNeeded } from '@/utils/numberHelpers';

export interface CountdownProps {
  finishTime: DateLike;
  /** "{d}", "{h}", "{m}" and "{s}" are replaced, each at its first place only. */
  format?: string;
  onTimeFinish?: () => void;
  timeLabelStyle?: StyleProp<TextStyle>;
  labelProps?: Omit<LabelProps, 'children'>;
}

const TICK_MS = 1000;

/** Time left until `finishTime`, read once when the countdown first shows; ticks every second. */
export function Countdown({ finishTime, format = '{d}:{h}:{m}:{s}', onTimeFinish, timeLabelStyle, labelProps }: CountdownProps) {
  const [finishAt] = useState(() => toDate(finishTime)?.getTime() ?? Number.NaN);
  const [now, setNow] = useState(() => Date.now());
  const finish = useEffectEvent(() => onTimeFinish?.());

  useEffect(() => {
    // An unreadable end time shows as over but is not reported: nothing is known to have ended.
    if (Number.isNaN(finishAt)) return undefined;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (finishAt - at <= 0) {
        clearInterval(timer);
        finish();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [finishAt]);

  const left = Number.isNaN(finishAt) ? -1 : finishAt - now;
  return (
    <Label {...labelProps} style={[labelProps?.style, timeLabelStyle]}>
      {formatTimeLeft(left, format)}
    </Label>
  );
}

function formatTimeLeft(left: number, format: string): string {
  if (left < 0) return format.replace('{d}', '0').replace('{h}', '0').replace('{m}', '00').replace('{s}', '00');
  const seconds = Math.floor(left / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  return format
    .replace('{d}', String(days))
    .replace('{h}', String(hours % 24))
    .replace('{m}', String(addZeroIfNeeded(minutes % 60)))
    .replace('{s}', String(addZeroIfNeeded(seconds % 60)));
}
