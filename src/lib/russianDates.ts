import dayjs from 'dayjs';
import ru from 'dayjs/locale/ru';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTimePlugin);
// Registered by value: the production build's tree shaking drops a bare import of the locale.
dayjs.locale(ru, undefined, true);

/** A moment in the device's time zone, in dayjs's pattern ("LL в HH:mm"), in Russian. */
export function formatDate(ms: number, pattern: string): string {
  return dayjs(ms).locale('ru').format(pattern);
}

/** How long before `now` a moment was, in Russian ("2 часа назад"). */
export function timeAgo(ms: number, now: number): string {
  return dayjs(ms).locale('ru').from(dayjs(now));
}
